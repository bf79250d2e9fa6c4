// The first frame's own script, inline in the page's head (scripts/first-frame.mjs writes it
// there with the table it is called with; the policy allows it by its hash). A tap on a target's
// picture counts from the first frame on, before the app's scripts have arrived: the picture
// shows its "on" image at once and the target's tone is asked for first, and the tap is held
// for the app, which takes it over (src/platform/first_frame_tap). A second tap on the held
// target lets it go; a tap on another replaces it.
(function (targets) {
  var held = null;
  var taken = false;
  var frame = function (selector) {
    return document.querySelector('#first-frame ' + selector);
  };
  var show = function () {
    targets.forEach(function (target, i) {
      var picture = frame('img.b' + i);
      if (!picture) return;
      if (!picture.dataset.off) picture.dataset.off = picture.getAttribute('src');
      var on = held === target.id;
      // The first target's "on" image travels in the page; the others' are asked for now.
      var inPage = frame('img.on' + i);
      if (on) picture.fetchPriority = 'high';
      picture.src = on ? (inPage ? inPage.src : target.on) : picture.dataset.off;
      picture.toggleAttribute('data-on', on);
    });
  };
  addEventListener(
    'pointerdown',
    function (event) {
      if (taken || !event.isPrimary) return;
      for (var i = 0; i < targets.length; i++) {
        var picture = frame('img.b' + i);
        var box = picture && picture.getBoundingClientRect();
        if (!box || event.clientX < box.left || event.clientX >= box.right) continue;
        if (event.clientY < box.top || event.clientY >= box.bottom) continue;
        held = held === targets[i].id ? null : targets[i].id;
        // Read whole, so that the app's own request for it finds it in the cache.
        if (held)
          fetch(targets[i].tone, { priority: 'high' })
            .then(function (response) {
              return response.arrayBuffer();
            })
            .catch(function () {});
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
    appTakesOver: function () {
      taken = true;
    },
  };
});
