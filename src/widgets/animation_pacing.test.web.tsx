import { act, render } from '@testing-library/react';
import { useRef } from 'react';

import { useAnimationsInStep, usePageVisible } from './animation_pacing';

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

function Layers({ sources }: { sources: string[] }) {
  const area = useRef<HTMLDivElement>(null);
  useAnimationsInStep(area);
  return (
    <div ref={area}>
      {sources.map((src, i) => (
        <img key={i} src={src} alt="" />
      ))}
    </div>
  );
}

describe('useAnimationsInStep', () => {
  // Each image's decode waits until the test lets it finish; each src write is noted.
  let decodes: Map<HTMLImageElement, () => void>;
  let restarts: string[];
  const srcDescriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;

  beforeEach(() => {
    decodes = new Map();
    restarts = [];
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((resolve) => decodes.set(this, resolve));
    };
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get: srcDescriptor.get,
      set(this: HTMLImageElement, value: string) {
        restarts.push(value.replace(/^.*\//, ''));
        srcDescriptor.set!.call(this, value);
      },
    });
  });
  afterEach(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'src', srcDescriptor);
  });

  const decodeAll = async () => {
    await act(async () => {
      for (const resolve of decodes.values()) resolve();
      decodes.clear();
    });
  };

  it('starts every layer again together once a changed one and all the others are decoded', async () => {
    const { rerender } = render(<Layers sources={['/wave.webp', '/dog-1.gif']} />);
    await decodeAll();
    restarts.length = 0;

    rerender(<Layers sources={['/wave.webp', '/dog-2.gif', '/ripple.webp']} />);
    await act(async () => undefined);
    restarts.length = 0;

    // Nothing starts again while one of them is still being decoded.
    const [first] = decodes.values();
    await act(async () => first());
    expect(restarts).toEqual([]);

    await decodeAll();
    expect(restarts).toEqual(['wave.webp', 'dog-2.gif', 'ripple.webp']);

    // Starting them again is no change of its own: it does not start them again and again.
    restarts.length = 0;
    await decodeAll();
    await act(async () => undefined);
    expect(restarts).toEqual([]);
    expect(decodes.size).toBe(0);
  });

  it('leaves a change that came while decoding to its own alignment', async () => {
    const { rerender } = render(<Layers sources={['/wave.webp', '/dog.gif']} />);
    rerender(<Layers sources={['/wave.webp', '/cat.gif']} />);
    await act(async () => undefined);
    restarts.length = 0;
    await decodeAll();
    // One restart of the layers as they are now, none of the layers as they were.
    expect(restarts).toEqual(['wave.webp', 'cat.gif']);
  });
});
