import { pageBox } from './page_column';

describe('pageBox', () => {
  it.each([
    ['a phone in portrait', { width: 411, height: 823 }, undefined, { x: 0, y: 0, width: 411, height: 823 }],
    [
      'a tablet in portrait',
      { width: 768, height: 1024 },
      undefined,
      { x: 0, y: 0, width: 768, height: 1024 },
    ],
    ['a desktop window', { width: 1280, height: 800 }, undefined, { x: 415, y: 0, width: 450, height: 800 }],
    [
      'a phone held sideways',
      { width: 823, height: 411 },
      undefined,
      { x: 295.90625, y: 0, width: 231.1875, height: 411 },
    ],
    // Just wider than 3:4: a column, not the whole window.
    [
      'a window a little wider than a tablet',
      { width: 769, height: 1024 },
      undefined,
      { x: 96.5, y: 0, width: 576, height: 1024 },
    ],
    [
      'an iPhone in portrait, inside its status bar and home indicator',
      { width: 393, height: 852 },
      { top: 59, right: 0, bottom: 34, left: 0 },
      { x: 0, y: 59, width: 393, height: 759 },
    ],
    [
      'an iPhone held sideways, clear of its notch',
      { width: 852, height: 393 },
      { top: 0, right: 59, bottom: 21, left: 59 },
      { x: 321.375, y: 0, width: 209.25, height: 372 },
    ],
    ['a square window', { width: 800, height: 800 }, undefined, { x: 175, y: 0, width: 450, height: 800 }],
  ])('for %s', (_, window, insets, box) => {
    expect(pageBox(window, insets)).toEqual(box);
  });
});
