// Runs in the page before the app's own code (a Playwright init script). It listens to the
// app's audio graph from outside: every node the app connects to a context's destination is
// also connected to a probe on that context (an analyser and a recorder worklet), so the
// probe hears exactly what goes to the output. It also records the Media Session calls and
// the times of clicks. window.__probe and window.__media are read by e2e/harness.ts.
(() => {
  if (window.__probe) return;

  // The page's own timers as they are now: a test may hold the page's timers back later (as a
  // browser does a hidden page's), and the probe's recordings must still end on time.
  const setTimer = window.setTimeout.bind(window);

  // Served by the harness's server from the page's own origin (the app's script policy allows it).
  // The benchmark's phone step hands the source in instead, so that loading it costs no trip
  // over its slowed network (its pages run with the policy bypassed).
  const recorderUrl = window.__probeRecorderSource
    ? URL.createObjectURL(new Blob([window.__probeRecorderSource], { type: 'text/javascript' }))
    : '/__probe/recorder.js';

  const connect = AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect;
  const probes = [];
  const byContext = new WeakMap();
  const onsets = [];
  const clicks = [];
  const sources = [];
  const contextStates = [];

  function probeFor(context) {
    let probe = byContext.get(context);
    if (probe) return probe;
    const input = context.createGain();
    const analyser = context.createAnalyser();
    analyser.fftSize = 32768;
    analyser.smoothingTimeConstant = 0;
    connect.call(input, analyser);
    probe = { context, input, analyser, recorder: null, recording: null };
    byContext.set(context, probe);
    probes.push(probe);
    contextStates.push({ state: context.state, at: performance.now() });
    context.addEventListener('statechange', () =>
      contextStates.push({ state: context.state, at: performance.now() }),
    );
    context.audioWorklet
      .addModule(recorderUrl)
      .then(() => {
        const recorder = new AudioWorkletNode(context, 'hushfield-probe', {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          outputChannelCount: [1],
          channelCount: 1,
          channelCountMode: 'explicit',
        });
        recorder.port.onmessage = (event) => onMessage(probe, event.data);
        connect.call(input, recorder);
        // It writes nothing; the connection only keeps it pulled by the graph.
        connect.call(recorder, context.destination);
        probe.recorder = recorder;
      })
      .catch((error) => console.warn(`[probe] no recorder: ${error}`));
    return probe;
  }

  // Page-clock times of a sample at context time t: when the graph rendered it (currentTime
  // counts rendered frames), when it reaches the output by the context's own reported
  // latencies (base: destination to the audio system; output: on to the device), and when
  // getOutputTimestamp places it.
  function sampleTimes(context, contextTime) {
    const now = performance.now();
    const renderAt = now - (context.currentTime - contextTime) * 1000;
    const latency = ((context.baseLatency || 0) + (context.outputLatency || 0)) * 1000;
    const stamp = context.getOutputTimestamp ? context.getOutputTimestamp() : null;
    const stampAt =
      stamp && stamp.performanceTime > 0
        ? stamp.performanceTime + (contextTime - stamp.contextTime) * 1000
        : null;
    return { renderAt, at: renderAt + latency, stampAt, latency };
  }

  function onMessage(probe, message) {
    const { context } = probe;
    if (message.type === 'onset') {
      const contextTime = message.frame / context.sampleRate;
      onsets.push({
        frame: message.frame,
        contextTime,
        heardAt: performance.now(),
        ...sampleTimes(context, contextTime),
      });
    } else if (message.type === 'chunk' && probe.recording) {
      // Placed on the page clock now, while the context runs: a context closed by the end of the
      // recording has stopped its clock.
      if (!probe.recording.chunks.length)
        probe.recording.startAt = sampleTimes(context, message.frame / context.sampleRate).renderAt;
      probe.recording.chunks.push({ frame: message.frame, data: message.data });
    } else if (message.type === 'stopped' && probe.recording && probe.recording.done) {
      probe.recording.done();
    }
  }

  AudioNode.prototype.connect = function (destination, output, input) {
    const result = connect.apply(this, arguments);
    if (destination instanceof AudioDestinationNode) {
      connect.call(this, probeFor(destination.context).input, output ?? 0);
    }
    return result;
  };

  AudioNode.prototype.disconnect = function (destination) {
    const result = disconnect.apply(this, arguments);
    // Leaving the destination leaves the probe too; other forms already drop every output.
    if (destination instanceof AudioDestinationNode) {
      const probe = byContext.get(destination.context);
      if (probe) {
        try {
          disconnect.call(this, probe.input);
        } catch {
          // Was not connected to it.
        }
      }
    }
    return result;
  };

  const startSource = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when, offset, duration) {
    const context = this.context;
    sources.push({
      at: Math.max(when || 0, context.currentTime),
      offset: offset || 0,
      loop: this.loop,
      loopStart: this.loopStart,
      loopEnd: this.loopEnd,
      bufferDuration: this.buffer ? this.buffer.duration : null,
      bufferRate: this.buffer ? this.buffer.sampleRate : null,
      contextIndex: probes.findIndex((p) => p.context === context),
    });
    return startSource.apply(this, arguments);
  };

  function current() {
    for (let i = probes.length - 1; i >= 0; i--) {
      if (probes[i].context.state !== 'closed') return probes[i];
    }
    return null;
  }

  // The newest looping buffer source started on the probe's context.
  function newestLoop(probe) {
    const index = probes.indexOf(probe);
    for (let i = sources.length - 1; i >= 0; i--) {
      const s = sources[i];
      if (s.loop && s.contextIndex === index && s.bufferDuration) {
        const loopLength = s.loopEnd > s.loopStart ? s.loopEnd - s.loopStart : s.bufferDuration;
        return { ...s, loopLength };
      }
    }
    return null;
  }

  function running() {
    const probe = current();
    return probe && probe.context.state === 'running' ? probe : null;
  }

  // Largest break in a sine of `hz`: a pure sine obeys x[n+1] = 2cos(w)x[n] - x[n-1], so the
  // residual stays near 0 and a jump in phase or level (a click at a seam) stands out.
  function glitch(samples, hz, rate, median) {
    if (!hz || !median) return null;
    const c = 2 * Math.cos((2 * Math.PI * hz) / rate);
    let worst = 0;
    let at = 0;
    for (let n = 1; n + 1 < samples.length; n++) {
      const r = Math.abs(samples[n + 1] - c * samples[n] + samples[n - 1]);
      if (r > worst) {
        worst = r;
        at = n;
      }
    }
    return { worst: worst / median, at };
  }

  // Longest run of samples whose local envelope falls below half the recording's median.
  function analyse(samples, window) {
    const n = samples.length;
    if (n < window * 4) return { longestDropout: 0, dropouts: 0, medianEnvelope: 0, rmsDb: -Infinity };
    const envelope = new Float32Array(n - window + 1);
    let sumSquares = 0;
    for (let i = 0; i < n; i++) sumSquares += samples[i] * samples[i];
    for (let i = 0; i + window <= n; i++) {
      let max = 0;
      for (let j = i; j < i + window; j++) max = Math.max(max, Math.abs(samples[j]));
      envelope[i] = max;
    }
    const sorted = Float32Array.from(envelope).sort();
    const median = sorted[Math.floor(sorted.length / 2)];
    const threshold = median * 0.5;
    let longest = 0;
    let run = 0;
    let dropouts = 0;
    for (let i = 0; i < envelope.length; i++) {
      if (envelope[i] < threshold || median === 0) {
        if (run === 0) dropouts++;
        run++;
        longest = Math.max(longest, run);
      } else {
        run = 0;
      }
    }
    return {
      // A run of r low windows spans r + window - 1 quiet samples.
      longestDropout: longest ? longest + window - 1 : 0,
      dropouts,
      medianEnvelope: median,
      rmsDb: 20 * Math.log10(Math.sqrt(sumSquares / n) || 1e-12),
    };
  }

  window.__probe = {
    clicks,
    onsets,
    sources,
    contextStates,
    state() {
      const probe = current();
      if (!probe) return { contexts: probes.length, state: 'none' };
      const c = probe.context;
      return {
        contexts: probes.length,
        state: c.state,
        sampleRate: c.sampleRate,
        currentTime: c.currentTime,
        baseLatency: c.baseLatency || 0,
        outputLatency: c.outputLatency || 0,
        recorder: !!probe.recorder,
      };
    },
    /**
     * The first tone that started after page-clock time t, as ms after t: at the output by the
     * render clock and the reported latencies, rendered, and by getOutputTimestamp. A context
     * that has just resumed renders its first quanta in a burst, ahead of real time, which puts
     * them before t on the render clock: then only the output timestamp can place the tone.
     */
    toneAfter(t) {
      const onset = onsets.find((o) => o.heardAt > t);
      if (!onset) return null;
      const byRender = onset.renderAt > t;
      return {
        output: byRender ? onset.at - t : null,
        rendered: byRender ? onset.renderAt - t : null,
        stamped: onset.stampAt !== null ? onset.stampAt - t : null,
      };
    },
    /** The newest looping buffer source of the current context, or null. */
    loop() {
      const probe = current();
      return probe ? newestLoop(probe) : null;
    },
    /** Strongest component above minHz, parabolic-interpolated; null when nothing plays. */
    peak(minHz = 1000) {
      const probe = running();
      if (!probe) return null;
      const { analyser, context } = probe;
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      const binHz = context.sampleRate / analyser.fftSize;
      let best = Math.max(1, Math.ceil(minHz / binHz));
      for (let i = best; i < bins.length - 1; i++) if (bins[i] > bins[best]) best = i;
      const a = bins[best - 1];
      const b = bins[best];
      const c = bins[best + 1];
      const bend = a - 2 * b + c;
      const shift = bend < 0 && Number.isFinite(a) && Number.isFinite(c) ? (0.5 * (a - c)) / bend : 0;
      return { hz: (best + shift) * binHz, db: b };
    },
    /** RMS level in dBFS of the last `frames` output samples; -Infinity when nothing runs. */
    level(frames = 2048) {
      const probe = running();
      if (!probe) return -Infinity;
      const data = new Float32Array(probe.analyser.fftSize);
      probe.analyser.getFloatTimeDomainData(data);
      let sum = 0;
      const from = Math.max(0, data.length - frames);
      for (let i = from; i < data.length; i++) sum += data[i] * data[i];
      const rms = Math.sqrt(sum / (data.length - from));
      return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
    },
    /** Frames the recording under way holds so far (0 when none is under way). */
    recorded() {
      const probe = running();
      if (!probe || !probe.recording) return 0;
      return probe.recording.chunks.reduce((frames, chunk) => frames + chunk.data.length, 0);
    },
    /** Records the output for `ms` milliseconds and describes it. */
    async record(ms, { keepSamples = false, window = 8, hz = 0 } = {}) {
      const probe = running();
      if (!probe || !probe.recorder) throw new Error('no running audio context to record');
      const recording = { chunks: [], done: null, startAt: null };
      probe.recording = recording;
      probe.recorder.port.postMessage('start');
      await new Promise((resolve) => setTimer(resolve, ms));
      await new Promise((resolve) => {
        recording.done = resolve;
        probe.recorder.port.postMessage('stop');
        setTimer(resolve, 1000);
      });
      probe.recording = null;
      const { chunks } = recording;
      let frames = 0;
      let lostFrames = 0;
      for (let i = 0; i < chunks.length; i++) {
        frames += chunks[i].data.length;
        if (i > 0) lostFrames += chunks[i].frame - (chunks[i - 1].frame + chunks[i - 1].data.length);
      }
      const samples = new Float32Array(frames);
      let at = 0;
      for (const chunk of chunks) {
        samples.set(chunk.data, at);
        at += chunk.data.length;
      }
      const rate = probe.context.sampleRate;
      const startFrame = chunks.length ? chunks[0].frame : 0;
      const startTime = startFrame / rate;
      // Loop seams of the newest looping source of this context inside the recording.
      const source = newestLoop(probe);
      let seams = null;
      if (source) {
        const { loopLength } = source;
        const first = source.at + (source.bufferDuration - source.offset);
        const from = startFrame / rate;
        const to = (startFrame + frames) / rate;
        const k = Math.max(0, Math.ceil((from - first) / loopLength));
        seams = { loopLength, count: Math.max(0, Math.floor((to - first) / loopLength) - k + 1) };
      }
      const analysis = analyse(samples, window);
      return {
        sampleRate: rate,
        startTime,
        startAt: recording.startAt,
        frames,
        lostFrames,
        seams,
        ...analysis,
        glitch: glitch(samples, hz, rate, analysis.medianEnvelope),
        samples: keepSamples ? Array.from(samples) : undefined,
      };
    },
  };

  window.addEventListener('click', () => clicks.push(performance.now()), true);

  // The benchmark asks for the probe on every context from its making, so that the recorder is
  // ready before the first sound and the first onset it finds is the sound's own.
  if (window.__probeEarly) {
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(...args) {
        super(...args);
        probeFor(this);
      }
    };
  }

  // Media Session: remember the handlers the app sets and every state it publishes.
  if ('mediaSession' in navigator && window.MediaSession) {
    const proto = MediaSession.prototype;
    const handlers = {};
    const states = [];
    const titles = [];
    const positions = [];
    const setActionHandler = proto.setActionHandler;
    proto.setActionHandler = function (action, handler) {
      handlers[action] = handler;
      return setActionHandler.call(this, action, handler);
    };
    const stateProperty = Object.getOwnPropertyDescriptor(proto, 'playbackState');
    Object.defineProperty(proto, 'playbackState', {
      ...stateProperty,
      set(value) {
        states.push({ value, at: performance.now() });
        stateProperty.set.call(this, value);
      },
    });
    const metadataProperty = Object.getOwnPropertyDescriptor(proto, 'metadata');
    Object.defineProperty(proto, 'metadata', {
      ...metadataProperty,
      set(value) {
        titles.push(value ? value.title : null);
        metadataProperty.set.call(this, value);
      },
    });
    const setPositionState = proto.setPositionState;
    proto.setPositionState = function (state) {
      positions.push(state ? { ...state } : null);
      return setPositionState.call(this, state);
    };
    window.__media = {
      states,
      titles,
      positions,
      handlers: () => Object.keys(handlers).filter((name) => typeof handlers[name] === 'function'),
      invoke(action, details = {}) {
        const handler = handlers[action];
        if (typeof handler !== 'function') throw new Error(`no "${action}" handler`);
        return handler({ action, ...details });
      },
      metadata() {
        const m = navigator.mediaSession.metadata;
        return m
          ? { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) }
          : null;
      },
      playbackState: () => navigator.mediaSession.playbackState,
    };
  }
})();
