import { createStore } from 'jotai';

import {
  animationPath,
  animationRestartProvider,
  selectedButtonStateProvider,
  soundAnimationStateProvider,
} from './selection';

describe('the selection and its animation path', () => {
  it.each([
    ['FLY', 'assets/animation/fly.gif'],
    ['MOSQUITO', 'assets/animation/mosquito.gif'],
    ['DOG', 'assets/animation/dog.gif'],
    ['CAT', 'assets/animation/cat.gif'],
    ['RAT', 'assets/animation/rat.gif'],
    ['YOUNGSTER', 'assets/animation/youngster.gif'],
    ['', ''],
    ['fly', ''],
    ['BIRD', ''],
  ])('%j gives %j', (selection, path) => {
    expect(animationPath(selection)).toBe(path);
  });

  it('tells the derived cell subscribers only when the path changes', () => {
    const store = createStore();
    const seen: string[] = [];
    store.sub(soundAnimationStateProvider, () => seen.push(store.get(soundAnimationStateProvider)));
    store.get(soundAnimationStateProvider);
    for (const value of ['CAT', 'CAT', '', 'CAT', 'fly', '']) store.set(selectedButtonStateProvider, value);
    expect(seen).toEqual(['assets/animation/cat.gif', '', 'assets/animation/cat.gif', '']);
  });

  it('raises the restart counter on every change of the selection and on no other write', () => {
    const store = createStore();
    const seen: string[] = [];
    store.sub(selectedButtonStateProvider, () => seen.push(store.get(selectedButtonStateProvider)));
    const restarts = () => store.get(animationRestartProvider);
    expect([store.get(selectedButtonStateProvider), restarts()]).toEqual(['', 0]);
    store.set(selectedButtonStateProvider, '');
    expect(restarts()).toBe(0);
    store.set(selectedButtonStateProvider, 'CAT');
    store.set(selectedButtonStateProvider, 'CAT');
    expect(restarts()).toBe(1);
    // Cleared and set back in one go: the selection ends as it was, the count went up twice.
    store.set(selectedButtonStateProvider, '');
    store.set(selectedButtonStateProvider, 'CAT');
    expect(restarts()).toBe(3);
    expect(seen).toEqual(['CAT', '', 'CAT']);
  });
});
