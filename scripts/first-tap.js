// The first frame's own script, inline in the page's head (scripts/first-frame.mjs writes it
// there with the table it is called with; the policy allows it by its hash). A tap on a target's
// picture counts from the first frame on, before the app's scripts have arrived: the picture
// shows its "on" image at once and the target's tone is asked for first, and the tap is held
// for the app, which takes it over (src/platform/first_frame_tap). A second tap on the held
// target lets it go; a tap on another replaces it.
((targets) => {
  let held = null;
  let taken = false;
  const frame = (selector) => document.querySelector('#first-frame ' + selector);
  const show = () => {
    targets.forEach((target, i) => {
      const picture = frame('img.b' + i);
      if (!picture) return;
      if (!picture.dataset.off) picture.dataset.off = picture.getAttribute('src');
      const on = held === target.id;
      // The first target's "on" image travels in the page, last (shown once it has arrived);
      // the others' are asked for now.
      const inPage = frame('img.on' + i);
      if (on && target.inPage && !inPage) {
        arriving.observe(document.documentElement, { childList: true, subtree: true });
        return;
      }
      if (on) picture.fetchPriority = 'high';
      picture.src = on ? (inPage ? inPage.src : target.on) : picture.dataset.off;
      picture.toggleAttribute('data-on', on);
    });
  };
  // Shows the held picture once the page's end, which carries it, has come in.
  const arriving = new MutationObserver(() => {
    if (!frame('img.on0')) return;
    arriving.disconnect();
    show();
  });
  addEventListener(
    'pointerdown',
    (event) => {
      if (taken || !event.isPrimary) return;
      for (let i = 0; i < targets.length; i++) {
        const picture = frame('img.b' + i);
        const box = picture && picture.getBoundingClientRect();
        if (!box || event.clientX < box.left || event.clientX >= box.right) continue;
        if (event.clientY < box.top || event.clientY >= box.bottom) continue;
        held = held === targets[i].id ? null : targets[i].id;
        // Read whole, so that the app's own request for it finds it in the cache.
        if (held)
          fetch(targets[i].tone, { priority: 'high' })
            .then((response) => response.arrayBuffer())
            .catch(() => {});
        show();
        return;
      }
    },
    true,
  );
  window.__hushfieldFirstTap = {
    get held() {
      return held;
    },
    appTakesOver() {
      taken = true;
    },
  };
  // The export puts the target table in place of this name.
  // eslint-disable-next-line no-undef
})(FIRST_FRAME_TARGETS);
