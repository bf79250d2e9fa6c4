// A test-only microphone for the speaker check (added as an init script, before the app's
// code): getUserMedia answers with the page's own output passed through a model of a speaker
// and a room. Whatever the app connects to an AudioContext's destination is also sent, over a
// MediaStream, into one "room" context: there it goes through the speaker (a gain, and when
// asked a steep low-pass made as a long FIR in a ConvolverNode), and white noise is added.
//
// Set before the app starts (window.__hushfieldRoomSettings):
//   speakerDb    the speaker's gain in dB (default -30); null for a dead speaker
//   cutoffHz     frequencies above this are cut (default: none)
//   noiseDbfs    the room's noise, RMS (default -70)
//   refuse       a DOMException name for getUserMedia to fail with ("NotAllowedError")
// Read by the test (window.__hushfieldRoom): calls (getUserMedia calls), liveTracks() (tracks
// handed out and not stopped).
(() => {
  const settings = Object.assign(
    { speakerDb: -30, cutoffHz: null, noiseDbfs: -70, refuse: null },
    window.__hushfieldRoomSettings,
  );
  // Held weakly, so that the check's memory over many runs is the app's own.
  const handedOut = [];
  const state = {
    calls: 0,
    liveTracks: () => handedOut.filter((ref) => ref.deref()?.readyState === 'live').length,
  };
  window.__hushfieldRoom = state;

  let room = null;
  const taps = new WeakMap();

  /** A windowed-sinc low-pass (Blackman), about 90 Hz wide at 48 kHz and -74 dB beyond. */
  function lowPass(context, cutoffHz) {
    const length = 2047;
    const buffer = context.createBuffer(1, length, context.sampleRate);
    const taps = buffer.getChannelData(0);
    const fc = cutoffHz / context.sampleRate;
    const mid = (length - 1) / 2;
    let sum = 0;
    for (let i = 0; i < length; i++) {
      const n = i - mid;
      const sinc = n === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * n) / (Math.PI * n);
      const w =
        0.42 -
        0.5 * Math.cos((2 * Math.PI * i) / (length - 1)) +
        0.08 * Math.cos((4 * Math.PI * i) / (length - 1));
      taps[i] = sinc * w;
      sum += taps[i];
    }
    for (let i = 0; i < length; i++) taps[i] /= sum;
    const convolver = context.createConvolver();
    convolver.normalize = false;
    convolver.buffer = buffer;
    return convolver;
  }

  function makeRoom() {
    const context = new AudioContext();
    const speaker = context.createGain();
    speaker.gain.value = settings.speakerDb === null ? 0 : 10 ** (settings.speakerDb / 20);
    const mic = context.createMediaStreamDestination();
    if (settings.cutoffHz) {
      const filter = lowPass(context, settings.cutoffHz);
      speaker.connect(filter).connect(mic);
    } else {
      speaker.connect(mic);
    }
    const seconds = 2;
    const noiseBuffer = context.createBuffer(1, seconds * context.sampleRate, context.sampleRate);
    const samples = noiseBuffer.getChannelData(0);
    // Uniform noise of RMS 1, scaled to the room's level.
    const level = 10 ** (settings.noiseDbfs / 20) * Math.sqrt(3);
    for (let i = 0; i < samples.length; i++) samples[i] = (Math.random() * 2 - 1) * level;
    const noise = context.createBufferSource();
    noise.buffer = noiseBuffer;
    noise.loop = true;
    noise.connect(mic);
    noise.start();
    return { context, speaker, mic };
  }

  function ensureRoom() {
    room ??= makeRoom();
    return room;
  }

  /** The stream that carries an app context's output into the room, made once per context. */
  function tapOf(context) {
    let tap = taps.get(context);
    if (!tap) {
      const { context: roomContext, speaker } = ensureRoom();
      const out = context.createMediaStreamDestination();
      const source = roomContext.createMediaStreamSource(out.stream);
      source.connect(speaker);
      // The app closes a player's context when it stops; its way into the room goes with it.
      context.addEventListener('statechange', () => {
        if (context.state === 'closed') source.disconnect();
      });
      tap = out;
      taps.set(context, tap);
    }
    return tap;
  }

  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (target instanceof AudioDestinationNode && (!room || this.context !== room.context)) {
      connect.call(this, tapOf(this.context));
    }
    return result;
  };

  // On the prototype: WebKitGTK hands out another MediaDevices object once the page has loaded.
  MediaDevices.prototype.getUserMedia = async (constraints) => {
    state.calls++;
    if (settings.refuse) throw new DOMException('Permission denied', settings.refuse);
    if (!constraints || !constraints.audio) throw new TypeError('audio only');
    const { context, mic } = ensureRoom();
    if (context.state !== 'running') await context.resume();
    const stream = mic.stream.clone();
    handedOut.push(...stream.getTracks().map((track) => new WeakRef(track)));
    return stream;
  };
})();
