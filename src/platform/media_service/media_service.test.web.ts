import { type AudioServiceConfig, type NowPlaying } from './types';
import { createWebMediaSystem, silenceRates, silentWavUri } from './media_service.web';
import { sampleRateOf } from '../audio_player/sample_rate';
import { makeAudioOutput } from '../audio_output.web';
import { makeMediaService } from './service_core';
import { RecordingHandler } from './recording_handler.fake';

const T0 = 1_700_000_000_000;
/** Runs the browser's queued tasks (the element's events); the clock is jest's. */
const nextTask = () => jest.advanceTimersByTime(0);

const config = {} as AudioServiceConfig;
const tone: NowPlaying = { id: '16000', title: '16 kHz', album: 'Hushfield', duration: 1000, playable: true };

/** navigator.mediaSession as Chromium has it, setPositionState's checks included. */
class StubSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  readonly positions: (MediaPositionState | null)[] = [];
  setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
    this.handlers.set(action, handler);
  }
  setPositionState(state?: MediaPositionState) {
    if (state && ((state.position ?? 0) > (state.duration ?? 0) || state.playbackRate === 0)) {
      throw new TypeError('invalid position state');
    }
    this.positions.push(state ?? null);
  }
  action(action: string, details: Partial<MediaSessionActionDetails> = {}) {
    this.handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  }
}

/** The silent elements, with play and pause that work as in a browser (which fires 'pause' from a task of its own). */
function stubElements() {
  const elements: HTMLMediaElement[] = [];
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  jest.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return paused.get(this) ?? true;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!elements.includes(this)) elements.push(this);
    paused.set(this, false);
    return Promise.resolve();
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (paused.get(this) === false) {
      paused.set(this, true);
      setTimeout(() => this.dispatchEvent(new Event('pause')), 0);
    }
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return elements;
}

function installSession(session: object | undefined) {
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
}

class StubMetadata {
  constructor(init: MediaMetadataInit) {
    Object.assign(this, init);
  }
}

/** A context that records which elements play into it, or refuses them as some browsers do. */
function stubContext({ refuses = false } = {}) {
  const destination = {};
  const joined: { element: HTMLMediaElement; to: unknown }[] = [];
  const context = {
    state: 'running',
    destination,
    createMediaElementSource(element: HTMLMediaElement) {
      if (refuses) throw new DOMException('not supported', 'NotSupportedError');
      return {
        connect(to: unknown) {
          joined.push({ element, to });
        },
      };
    },
  };
  return { context: context as unknown as AudioContext, joined, destination };
}

async function setUp(output = makeAudioOutput()) {
  const session = new StubSession();
  installSession(session);
  const elements = stubElements();
  const service = makeMediaService(createWebMediaSystem(output));
  const handler = await service.init(() => new RecordingHandler(), config);
  handler.nowPlaying.next(tone);
  return { session, elements, handler, service, output };
}

/** The service set up with `context` as the page's output (none when null), a tone playing. */
async function playingInto(context: AudioContext | null) {
  const output = makeAudioOutput();
  if (context) output.publish(context);
  const setup = await setUp(output);
  setup.handler.publish({ phase: 'ready', playing: true });
  return setup;
}

beforeAll(() => {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = StubMetadata;
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  installSession(undefined);
});

describe('requests from the browser', () => {
  it.each([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['stop', {}, ['stop']],
    ['seekto', { seekTime: 1.25 }, ['seek:1250']],
    ['seekto', { seekTime: undefined }, []],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
  ])('%s %j reaches the handler as %j', async (action, details, expected) => {
    const { session, handler } = await setUp();
    session.action(action, details);
    expect(handler.calls).toEqual(expected);
  });

  it('calls the builder once, however often it is started', async () => {
    installSession(new StubSession());
    const service = makeMediaService(createWebMediaSystem());
    const builder = jest.fn(() => new RecordingHandler());
    const [a, b] = await Promise.all([service.init(builder, config), service.init(builder, config)]);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
  });
});

describe('what the browser shows', () => {
  it('shows the item and state while playing, with the position inside the loop', async () => {
    const { session, handler } = await setUp();
    handler.publish({ phase: 'ready', playing: true, updatePosition: 2700, updateTime: T0 - 100 });
    expect(session.playbackState).toBe('playing');
    expect(session.metadata).toEqual({ title: '16 kHz', album: 'Hushfield', artist: '' });
    expect(session.positions.at(-1)).toEqual({ duration: 1, playbackRate: 1, position: 0.8 });

    handler.publish({ phase: 'ready', playing: false, updatePosition: 300 });
    expect(session.playbackState).toBe('paused');
    expect(session.positions.at(-1)).toEqual({ duration: 1, playbackRate: 1, position: 0.3 });
  });

  it('clears the position when the duration is not known', async () => {
    const { session, handler } = await setUp();
    handler.nowPlaying.next({ ...tone, duration: null });
    handler.publish({ phase: 'loading', playing: true });
    expect(session.positions.at(-1)).toBeNull();
  });

  it('plays the silent element only while the tone plays, and lets it go when idle', async () => {
    const { elements, handler } = await setUp();
    expect(elements).toHaveLength(0);
    handler.publish({ phase: 'ready', playing: true });
    expect(elements).toHaveLength(1);
    const [el] = elements;
    expect(el.paused).toBe(false);
    expect(el.loop).toBe(true);
    expect(el.getAttribute('src')).toMatch(/^data:audio\/wav;base64,/);

    handler.publish({ phase: 'ready', playing: false });
    expect(el.paused).toBe(true);
    handler.publish({ phase: 'idle', playing: false });
    expect(el.getAttribute('src')).toBeNull();
    nextTask();
    // Our own pauses are not passed back as requests.
    expect(handler.calls).toEqual([]);
  });

  it('takes the notification away when the phase turns idle, and brings it back after', async () => {
    const { session, handler } = await setUp();
    handler.publish({ phase: 'ready', playing: true });
    handler.publish({ phase: 'idle', playing: false });
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.positions.at(-1)).toBeNull();

    handler.publish({ phase: 'loading', playing: true });
    expect(session.metadata).toEqual({ title: '16 kHz', album: 'Hushfield', artist: '' });
  });

  it('passes a pause the browser made on its own to the handler', async () => {
    const { elements, handler } = await setUp();
    handler.publish({ phase: 'ready', playing: true });
    elements[0].pause();
    nextTask();
    expect(handler.calls).toEqual(['pause']);
  });

  it("does not take the late event of its own pause for the browser's once the tone plays again", async () => {
    const { elements, handler } = await setUp();
    handler.publish({ phase: 'ready', playing: true });
    // A stop and a start a few milliseconds apart, before the browser fires the pause event.
    handler.publish({ phase: 'ready', playing: false });
    handler.publish({ phase: 'ready', playing: true });
    nextTask();
    expect(elements[0].paused).toBe(false);
    expect(handler.calls).toEqual([]);
  });
});

describe('browsers with little or no Media Session', () => {
  it('works without navigator.mediaSession', async () => {
    installSession(undefined);
    stubElements();
    const service = makeMediaService(createWebMediaSystem());
    const handler = await service.init(() => new RecordingHandler(), config);
    expect(() => {
      handler.publish({ phase: 'ready', playing: true });
      handler.publish({ phase: 'idle', playing: false });
    }).not.toThrow();
  });

  it('keeps the actions it can set when some are refused, and lives without setPositionState', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const session = {
      metadata: null,
      playbackState: 'none',
      handlers: new Map<string, unknown>(),
      setActionHandler(action: string, handler: unknown) {
        if (action === 'stop' || action === 'seekto') throw new TypeError(`unsupported: ${action}`);
        this.handlers.set(action, handler);
      },
    };
    installSession(session);
    stubElements();
    const service = makeMediaService(createWebMediaSystem());
    const handler = await service.init(() => new RecordingHandler(), config);
    handler.publish({ phase: 'ready', playing: true });
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'previoustrack', 'nexttrack']);
    expect(session.playbackState).toBe('playing');
  });
});

describe('position', () => {
  it('follows the started handler', async () => {
    const { handler, service } = await setUp();
    const seen: number[] = [];
    const sub = service.position.subscribe((p) => seen.push(p));
    handler.publish({ phase: 'ready', playing: true, updatePosition: 100 });
    jest.advanceTimersByTime(500);
    sub.unsubscribe();
    expect(seen).toEqual([0, 100, 600]);
  });
});

it.each(silenceRates)(
  'makes a silent WAV at %i Hz long enough for Chromium to keep its media controls',
  (hz) => {
    const bytes = Uint8Array.from(atob(silentWavUri(hz).split(',')[1]), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    const rate = sampleRateOf(view)!;
    expect(rate).toBe(hz);
    const seconds = view.getUint32(40, true) / rate;
    expect(seconds).toBeGreaterThan(5);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(bytes.slice(44).every((b) => b === 0x80)).toBe(true);
  },
);

describe('the silent element', () => {
  it('plays the lowest rate, and the next one where the browser cannot play it', async () => {
    const { elements, handler } = await setUp();
    handler.publish({ phase: 'ready', playing: true, updatePosition: 0 });
    const [element] = elements;
    expect(element.src).toBe(silentWavUri(silenceRates[0]));
    const plays = jest.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    element.dispatchEvent(new Event('error'));
    expect(element.src).toBe(silentWavUri(silenceRates[1]));
    expect(jest.mocked(HTMLMediaElement.prototype.play).mock.calls.length).toBe(plays + 1);
    // No rate left: it stays as it is.
    element.dispatchEvent(new Event('error'));
    expect(element.src).toBe(silentWavUri(silenceRates[1]));
  });
});

describe("the silent element and the tone's context", () => {
  it('plays into the context that is the output, so the page keeps one output stream', async () => {
    const tone = stubContext();
    const { elements } = await playingInto(tone.context);
    expect(tone.joined).toEqual([{ element: elements[0], to: tone.destination }]);
    expect(elements[0].paused).toBe(false);
  });

  it.each([
    ['there is no output', null],
    ['the context refuses media elements', stubContext({ refuses: true }).context],
  ])('plays on its own output where %s', async (_, context) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { elements } = await playingInto(context);
    expect(elements).toHaveLength(1);
    expect(elements[0].paused).toBe(false);
  });

  it("moves to a new output while playing with a new element, and takes no pause of its own for the browser's", async () => {
    const first = stubContext();
    const { elements, handler, output } = await playingInto(first.context);
    const second = stubContext();
    output.publish(second.context);
    expect(elements).toHaveLength(2);
    expect(elements[0].getAttribute('src')).toBeNull();
    expect(second.joined).toEqual([{ element: elements[1], to: second.destination }]);
    expect(elements[1].paused).toBe(false);
    nextTask();
    expect(handler.calls).toEqual([]);
  });

  it('lets the element go with the output, and plays a new one into the next output', async () => {
    const first = stubContext();
    const { elements, handler, output } = await playingInto(first.context);
    output.withdraw(first.context);
    expect(elements[0].paused).toBe(true);
    expect(elements).toHaveLength(1);

    const second = stubContext();
    output.publish(second.context);
    handler.publish({ phase: 'ready', playing: true });
    expect(second.joined.map((j) => j.element)).toEqual([elements[1]]);
    nextTask();
    expect(handler.calls).toEqual([]);
  });
});
