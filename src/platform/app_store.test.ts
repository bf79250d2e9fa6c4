import { atom, createStore } from 'jotai';

import { whenSet } from './app_store';

describe('whenSet', () => {
  it('answers at once with a value the cell holds', async () => {
    await expect(whenSet(atom<string | null>('there'), createStore())).resolves.toBe('there');
  });

  it('waits past writes of nothing for the first value, and stops watching', async () => {
    const store = createStore();
    const cell = atom<string | null>(null);
    let watching = 0;
    const sub = store.sub;
    store.sub = (watched, watcher) => {
      watching += 1;
      const stop = sub(watched, watcher);
      return () => {
        watching -= 1;
        stop();
      };
    };
    let answer: string | undefined;
    void whenSet(cell, store).then((value) => (answer = value));
    store.set(cell, 'first');
    store.set(cell, null);
    store.set(cell, 'second');
    await Promise.resolve();
    expect(answer).toBe('first');
    expect(watching).toBe(0);
  });
});
