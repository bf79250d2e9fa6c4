// The first frame's own script, inline in the page's head (scripts/first-frame.mjs writes it
// there with the table it is called with; the policy allows it by its hash). A tap on a target's
// picture counts from the first frame on, before the app's scripts have arrived: the picture
// shows its "on" image at once, the target's tone (its short loop, scripts/tone-loops.mjs) is
// asked for first and sounds as soon as it is here, and the tap is held for the app, which takes
// it over, the sounding tone with it (src/platform/first_frame.web.ts). A second tap on the held
// target lets it go; a tap on another replaces it.
((targets, layers) => {
  // The app's de-click ramp (RAMP_SECONDS in src/platform/audio_player/audio_player.web.ts).
  const ramp = 0.005;
  let held = null;
  let taken = false;
  let context = null;
  let voice = null;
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
    // The animation follows, as the app draws it (widgets/sound_animation.tsx): the wave, the
    // target and the ripple over one another while a target is held, the still line and the
    // breath otherwise. Its pictures come after the app's scripts, as the frame's others do.
    const base = frame('img.animation');
    if (!base) return;
    if (!base.dataset.off) base.dataset.off = base.getAttribute('src');
    const target = targets.find((t) => t.id === held);
    base.src = target ? layers.wave : base.dataset.off;
    const breath = frame('img.breath');
    if (breath) breath.hidden = !!target;
    document.querySelectorAll('#first-frame img.layer').forEach((layer) => layer.remove());
    if (!target) return;
    base.after(
      ...[target.animation, layers.ripple].map((src) => {
        const layer = document.createElement('img');
        layer.className = 'animation layer';
        layer.alt = '';
        layer.fetchPriority = 'low';
        layer.src = src;
        return layer;
      }),
    );
  };
  // Shows the held picture once the page's end, which carries it, has come in.
  const arriving = new MutationObserver(() => {
    if (!frame('img.on0')) return;
    arriving.disconnect();
    show();
  });
  const silence = () => {
    if (!voice) return;
    const t = context.currentTime;
    const level = voice.gain.gain;
    level.cancelScheduledValues(t);
    level.setValueAtTime(level.value, t);
    level.linearRampToValueAtTime(0, t + ramp);
    voice.source.stop(t + ramp);
    voice = null;
  };
  // Made inside the first tap, at the loops' rate, so that it may sound and nothing resamples.
  // Made ahead, it would be a long task in the middle of start-up, with no tap to show for it.
  const contextFor = (rate) => {
    if (!context) context = new AudioContext({ latencyHint: 'interactive', sampleRate: rate });
    return context;
  };
  // The loops are 16-bit mono PCM after a 44-byte WAV header (scripts/tone-loops.mjs): made
  // into a buffer here, in the same turn, with no decoder to wait for.
  const start = (target, pcm) => {
    if (taken || held !== target.id || voice) return;
    const buffer = context.createBuffer(1, pcm.length, target.rate);
    buffer.copyToChannel(
      Float32Array.from(pcm, (s) => s / 32768),
      0,
    );
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    const gain = context.createGain();
    const t = context.currentTime;
    gain.gain.setValueAtTime(0, t);
    gain.gain.linearRampToValueAtTime(1, t + ramp);
    source.connect(gain);
    gain.connect(context.destination);
    source.start(t, 0);
    voice = { asset: target.asset, context, source, gain, buffer, startTime: t };
  };
  const sound = (target) => {
    contextFor(target.rate).resume();
    if (target.samples) {
      const bytes = Uint8Array.from(atob(target.samples), (c) => c.charCodeAt(0));
      start(target, new Int16Array(bytes.buffer));
      return;
    }
    fetch(target.tone, { priority: 'high' })
      .then((response) => response.arrayBuffer())
      .then((bytes) => start(target, new Int16Array(bytes, 44)))
      .catch(() => {});
  };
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
        silence();
        if (held) sound(targets[i]);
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
    get sounding() {
      return voice !== null;
    },
    appTakesOver() {
      taken = true;
      // A context with no tone left to hand over would only keep the audio thread awake.
      if (!voice && context) context.close();
    },
    takeVoice(asset) {
      if (!voice || voice.asset !== asset) return null;
      const taking = voice;
      // Its context goes with it.
      voice = null;
      context = null;
      return taking;
    },
  };
  // The export puts the target table and the animation's shared layers in place of these names.
  // eslint-disable-next-line no-undef
})(FIRST_FRAME_TARGETS, FIRST_FRAME_LAYERS);
