import { useEffect, useSyncExternalStore, type RefObject } from 'react';

function subscribe(listener: () => void) {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the page is shown; follows the tab or window being hidden and shown again. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

const imagesIn = (root: Element) => Array.from(root.querySelectorAll('img'));

/**
 * Keeps the animated images inside `area` in step: whenever one of them appears or changes,
 * all start again from their first frame together, once every one is decoded. The browser
 * times each animation from the frame it first showed in, and draws a frame for each one that
 * moves on; layers started apart would cost a frame each, layers in step one frame for all.
 */
export function useAnimationsInStep(area: RefObject<unknown>): void {
  useEffect(() => {
    const root = area.current;
    if (!(root instanceof Element) || typeof MutationObserver === 'undefined') return;
    let inStep: string[] = [];
    let attempt = 0;
    const align = () => {
      const images = imagesIn(root);
      const sources = images.map((image) => image.src);
      if (sources.length === inStep.length && sources.every((src, i) => src === inStep[i])) return;
      const mine = ++attempt;
      Promise.all(images.map((image) => image.decode?.().catch(() => undefined))).then(() => {
        const now = imagesIn(root);
        // Something changed meanwhile: its own change aligns them all again.
        if (mine !== attempt || now.length !== images.length || now.some((image, i) => image !== images[i]))
          return;
        inStep = sources;
        // Setting an image's address again starts its animation from the first frame.
        for (const image of images) image.src = image.src;
      });
    };
    const observer = new MutationObserver(align);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    align();
    return () => {
      attempt = -1;
      observer.disconnect();
    };
  }, [area]);
}
