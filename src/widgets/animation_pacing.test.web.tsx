import { act, render } from '@testing-library/react';

import { decodeTogether, usePageVisible } from './animation_pacing';

function Visibility() {
  return <p>{usePageVisible() ? 'shown' : 'hidden'}</p>;
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('usePageVisible', () => {
  afterEach(() => setVisibility('visible'));

  it('follows the page being hidden and shown again', () => {
    const { container } = render(<Visibility />);
    expect(container.textContent).toBe('shown');
    setVisibility('hidden');
    expect(container.textContent).toBe('hidden');
    setVisibility('visible');
    expect(container.textContent).toBe('shown');
  });
});

describe('decodeTogether', () => {
  // Each image's decode waits until the test settles it.
  let decodes: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
  const decode = HTMLImageElement.prototype.decode;
  beforeEach(() => {
    decodes = new Map();
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => decodes.set(this.src, { resolve, reject }));
    };
  });
  afterEach(() => {
    HTMLImageElement.prototype.decode = decode;
  });

  it('resolves once every image is decoded or has failed, not before', async () => {
    const uris = ['data:image/gif;key=1;base64,R0lGAA==', 'data:image/gif;key=1;base64,R0lGAQ=='];
    let done = false;
    const together = decodeTogether(uris).then(() => (done = true));
    expect([...decodes.keys()]).toEqual(uris);
    decodes.get(uris[0])!.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    // A picture that cannot be decoded holds up nothing.
    decodes.get(uris[1])!.reject(new Error('EncodingError'));
    await together;
    expect(done).toBe(true);
  });
});
