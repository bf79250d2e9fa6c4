import { createStore } from 'jotai';

import { animationPath, selectedButtonStateProvider, soundAnimationStateProvider } from './selection';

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
});
