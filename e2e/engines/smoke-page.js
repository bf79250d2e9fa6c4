// Runs in the page before the app's code, in the smoke set's engines (e2e/engines/smoke.ts):
// it keeps what the page would report as problems (console errors, uncaught errors, unhandled
// rejections, policy violations) and finds controls by their accessible name, as a user does.
(() => {
  if (window.__smoke) return;
  const problems = [];
  const keep = (text) => problems.push(String(text));
  const error = console.error.bind(console);
  console.error = (...args) => {
    keep(args.map(String).join(' '));
    error(...args);
  };
  window.addEventListener('error', (e) => keep(`[error] ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => keep(`[unhandled rejection] ${e.reason}`));
  document.addEventListener('securitypolicyviolation', (e) =>
    keep(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
  );
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // A label drawn by ScaleDownText is there twice (one copy measures it): its first line is the name.
  const nameOf = (el) => (el.getAttribute('aria-label') ?? (el.innerText ?? '').split('\n')[0]).trim();
  window.__smoke = {
    problems,
    /** The visible button whose accessible name is `name`, or null. */
    button(name) {
      const all = document.querySelectorAll('[role="button"], button');
      return [...all].find((el) => nameOf(el) === name && visible(el)) ?? null;
    },
    text(testId) {
      return document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
    },
  };
})();
