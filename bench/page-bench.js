// Runs in the page before the app (a Playwright init script, after e2e/page-probe.js), after
// bench/run.ts has set window.__benchTargetIds from the target table and
// window.__benchTargetsDrawnLine.
// Counts component renders through React's DevTools hook, which React calls after every
// commit, and notes when the six target buttons first exist.
(() => {
  const counts = {};
  const state = { commits: 0, counts, targetsAt: null };
  window.__bench = {
    state,
    reset() {
      state.commits = 0;
      for (const name of Object.keys(counts)) delete counts[name];
    },
  };

  // FunctionComponent, ClassComponent, ForwardRef, SimpleMemoComponent. MemoComponent (14)
  // is left out: its inner component has a fiber of its own, counted instead.
  const componentTags = new Set([0, 1, 11, 15]);
  const performedWork = 1;

  function nameOf(type) {
    if (!type) return null;
    if (typeof type === 'function') return type.displayName || type.name || null;
    if (typeof type === 'object') return type.displayName || nameOf(type.type) || nameOf(type.render);
    return null;
  }

  // Visits the fibers this commit worked on. A subtree React bailed out of keeps the previous
  // tree's very fiber objects (parent.child === parent.alternate.child), so it is skipped;
  // in a list React did work on, a fiber rendered if it is new or carries PerformedWork
  // (a cloned fiber that bailed out has its flags cleared and not set again).
  function visit(first) {
    const stack = [first];
    while (stack.length) {
      for (let fiber = stack.pop(); fiber; fiber = fiber.sibling) {
        const previous = fiber.alternate;
        if (componentTags.has(fiber.tag) && (previous === null || (fiber.flags & performedWork) !== 0)) {
          const name = nameOf(fiber.type);
          if (name) counts[name] = (counts[name] || 0) + 1;
        }
        if (fiber.child && (previous === null || fiber.child !== previous.child)) stack.push(fiber.child);
      }
    }
  }

  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      state.commits++;
      try {
        visit(root.current);
      } catch (error) {
        console.warn(`[bench] render count failed: ${error}`);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  const ids = window.__benchTargetIds;
  const targetsDrawnLine = window.__benchTargetsDrawnLine;
  function lookForTargets() {
    const all = ids.every((label) => {
      const element = document.querySelector(`[role="button"][aria-label="${label}"]`);
      return element && element.getBoundingClientRect().width > 0;
    });
    if (all) {
      state.targetsAt = performance.now();
      // The bench waits for this line rather than polling the page: a poll would first load
      // Playwright's own script into the page, some milliseconds of the main thread, in the
      // middle of whichever step the page happens to be at.
      console.debug(targetsDrawnLine);
    } else requestAnimationFrame(lookForTargets);
  }
  requestAnimationFrame(lookForTargets);
})();
