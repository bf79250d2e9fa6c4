import { observableCell } from '../platform/observable_cell';
import { whenSet } from './home_pages';

describe('whenSet', () => {
  it('answers at once with a value the cell holds', async () => {
    await expect(whenSet(observableCell<string | null>('there'))).resolves.toBe('there');
  });

  it('waits past writes of nothing for the first value, and stops watching', async () => {
    const cell = observableCell<string | null>(null);
    let watching = 0;
    const subscribe = cell.subscribe;
    cell.subscribe = (watcher) => {
      watching += 1;
      const stop = subscribe(watcher);
      return () => {
        watching -= 1;
        stop();
      };
    };
    let answer: string | undefined;
    void whenSet(cell).then((value) => (answer = value));
    cell.set('first');
    cell.set(null);
    cell.set('second');
    await Promise.resolve();
    expect(answer).toBe('first');
    expect(watching).toBe(0);
  });
});
