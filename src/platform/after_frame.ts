/** How long a hidden page, which draws no frames, holds back what waits for the next one. */
export const hiddenPageWaitMs = 250;

/**
 * Runs `run` once, soon after the page has drawn its next frame, or after `hiddenPageWaitMs`
 * when it draws none (a hidden page); returns a canceller.
 */
export function afterNextFrame(run: () => void): () => void {
  let done = false;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (soon = setTimeout(once, 0)))
      : null;
  const fallback = setTimeout(once, hiddenPageWaitMs);
  function cancel() {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (soon !== undefined) clearTimeout(soon);
    clearTimeout(fallback);
  }
  return cancel;
}
