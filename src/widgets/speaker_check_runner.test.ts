/*
 * Tests the speaker check in two parts: first the pure step from one state and event to the next,
 * then the runner that carries the steps out. The runner gets the app's real audio handler over a
 * fake player, a fake microphone and timers that fire by hand. The sound the microphone hears is
 * computed from what the fake player is doing at that moment, passed through a made-up speaker and
 * mixed with noise. A run therefore goes in a fixed order: start, grant the microphone, let the
 * promises settle, then feed blocks until the check ends.
 */
import { FakeAudioPlayer } from '../platform/audio_player/audio_player.fake';
import { assetPathOf } from '../platform/audio_player';
import { createFakeMicrophone } from '../platform/microphone/microphone.fake';
import { pcmBlockLength } from '../platform/microphone';
import { AudioServiceHandler } from './audio_handler';
import {
  initialCheckState,
  nextCheckState,
  SpeakerCheckRunner,
  type CheckEvent,
  type CheckPhase,
  type CheckState,
} from './speaker_check_runner';
import { toneHz } from './targets';

// The tests hand the handler their own fake player, so this function only has to exist for the
// import.
jest.mock('../platform/audio_player/audio_player', () => ({ createAudioPlayer: jest.fn() }));

/**
 * In the order of the rows, so an index in the tests below picks a target: 2 is DOG, 3 is CAT, 4
 * is RAT.
 */
const ids = ['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER'];

describe('nextCheckState', () => {
  const at = (phase: CheckPhase, room: number[] | null = null): CheckState => ({
    ...initialCheckState,
    phase,
    room,
  });
  const room = [1e-10, 1e-10, 1e-10, 1e-10, 1e-10, 1e-10];

  // Each row gives a name, the state before, the event, the phase expected after it and the target
  // index, or null where no target plays. An event that does not fit the current phase leaves the
  // phase as it was. A recording shows only tones below half its sample rate: 48000 leaves room up
  // to 24000 Hz, while 32000 ends at 16000 Hz, which is already the lowest tone, so that check is
  // done at once.
  it.each<[string, CheckState, CheckEvent, CheckPhase['name'], number | null]>([
    ['Start from idle asks for the microphone', at({ name: 'idle' }), { type: 'start' }, 'asking', null],
    ['Start again after a check', at({ name: 'done' }), { type: 'start' }, 'asking', null],
    [
      'Start again after a refusal',
      at({ name: 'failed', reason: 'refused' }),
      { type: 'start' },
      'asking',
      null,
    ],
    ['Start while running changes nothing', at({ name: 'room' }), { type: 'start' }, 'room', null],
    ['the microphone opens: the room is measured', at({ name: 'asking' }), { type: 'opened' }, 'room', null],
    [
      'the microphone is refused',
      at({ name: 'asking' }),
      { type: 'failed', reason: 'refused' },
      'failed',
      null,
    ],
    [
      'a late refusal after Stop is ignored',
      at({ name: 'stopped' }),
      { type: 'failed', reason: 'busy' },
      'stopped',
      null,
    ],
    [
      'the room measured at 48 kHz: the first target plays',
      at({ name: 'room' }),
      { type: 'roomMeasured', sampleRate: 48000, powers: room },
      'target',
      0,
    ],
    [
      'the room measured at 32 kHz: nothing can be measured, so the check is done',
      at({ name: 'room' }),
      { type: 'roomMeasured', sampleRate: 32000, powers: room },
      'done',
      null,
    ],
    [
      'a tone measured: the next target plays',
      at({ name: 'target', index: 2 }, room),
      { type: 'toneMeasured', index: 2, power: 1e-6 },
      'target',
      3,
    ],
    [
      'the last tone measured: done',
      at({ name: 'target', index: 5 }, room),
      { type: 'toneMeasured', index: 5, power: 1e-6 },
      'done',
      null,
    ],
    [
      "another target's late measure is ignored",
      at({ name: 'target', index: 3 }, room),
      { type: 'toneMeasured', index: 2, power: 1e-6 },
      'target',
      3,
    ],
    ['Stop while asking', at({ name: 'asking' }), { type: 'stop' }, 'stopped', null],
    [
      'Stop while measuring a tone',
      at({ name: 'target', index: 1 }, room),
      { type: 'stop' },
      'stopped',
      null,
    ],
    ['Stop after the end changes nothing', at({ name: 'done' }), { type: 'stop' }, 'done', null],
    [
      'a wait that runs out while measuring ends the check',
      at({ name: 'target', index: 1 }, room),
      { type: 'failed', reason: 'noOutput' },
      'failed',
      null,
    ],
  ])('%s', (_case, state, event, phase, index) => {
    const next = nextCheckState(state, event);
    expect(next.phase.name).toBe(phase);
    if (index !== null) expect(next.phase).toEqual({ name: 'target', index });
  });

  it('marks what a 40 kHz recording cannot show, and skips it', () => {
    // Half of 40000 is 20000 Hz, exactly the tone of the fifth target, and a tone at the limit
    // does not count as measurable. It is marked as soon as the room is measured, before any tone
    // plays.
    let state = nextCheckState(at({ name: 'room' }), {
      type: 'roomMeasured',
      sampleRate: 40000,
      powers: room,
    });
    expect(state.rows.map((r) => r.result.kind)).toEqual([
      'measuring',
      'waiting',
      'waiting',
      'waiting',
      'notMeasurable',
      'waiting',
    ]);
    // Target 0 is playing, so a measure for target 3 changes nothing.
    state = nextCheckState(state, { type: 'toneMeasured', index: 3, power: 0 });
    expect(state.phase).toEqual({ name: 'target', index: 0 });
    // The phase is moved to target 3 by hand, so that the next step has to pass over target 4 and
    // land on 5.
    state = { ...state, phase: { name: 'target', index: 3 } };
    expect(nextCheckState(state, { type: 'toneMeasured', index: 3, power: 1e-6 }).phase).toEqual({
      name: 'target',
      index: 5,
    });
  });

  it('tells heard from not detected by the threshold over the room', () => {
    const state = at({ name: 'target', index: 0 }, room);
    // The level is the tone's power over the room's, in decibels: 1e-8 / 1e-10 is 100, so 10 *
    // log10(100) = 20 dB and heard. Below, 5e-10 / 1e-10 is 5, about 6.99 dB, and not detected.
    // The threshold lies between the two.
    expect(nextCheckState(state, { type: 'toneMeasured', index: 0, power: 1e-8 }).rows[0].result).toEqual({
      kind: 'heard',
      db: expect.closeTo(20, 5),
    });
    expect(nextCheckState(state, { type: 'toneMeasured', index: 0, power: 5e-10 }).rows[0].result).toEqual({
      kind: 'notDetected',
      db: expect.closeTo(7, 0),
    });
  });
});

/** A speaker passing each frequency with a gain (0 for silence), in a room of -70 dBFS noise. */
type Speaker = (hz: number) => number;

/**
 * A seeded generator, so that a run hears the same noise each time. Math.imul keeps the product to
 * 32 bits and >>> 0 makes the state unsigned; the factor sqrt(3) then brings the RMS to 1, so a
 * caller sets the level by multiplying.
 */
function noise(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Uniform in [-1, 1): RMS 1/sqrt(3).
    return (state / 2 ** 31 - 1) * Math.sqrt(3);
  };
}

async function setUp(sampleRate = 48000) {
  const player = new FakeAudioPlayer();
  const handler = new AudioServiceHandler(player);
  // Not awaited yet: the load ends only when the fake player is told to complete it below. This
  // first load stays in the player's calls, which is why later tests skip one source or count it.
  const init = handler.initPlayer({
    id: 'FLY',
    title: 'FLY',
    album: 'Hushfield',
    duration: null,
    playable: true,
  });
  player.completeLoad(1000);
  await init;
  const microphone = createFakeMicrophone();
  const cleared = jest.fn();
  let timers: { run: () => void; ms: number; id: number }[] = [];
  let nextId = 0;
  /** Runs the timers now pending that were set for `ms`. */
  const fire = (ms: number) => {
    // The due timers are taken off the list before they run, so a timer set by one of them waits
    // for a later call even if it has the same delay.
    const due = timers.filter((t) => t.ms === ms);
    timers = timers.filter((t) => t.ms !== ms);
    due.forEach((t) => t.run());
  };
  const runner = new SpeakerCheckRunner({
    player: handler,
    microphone,
    clearSelection: cleared,
    setTimeout: (run, ms) => {
      timers.push({ run, ms, id: ++nextId });
      return nextId;
    },
    clearTimeout: (id) => (timers = timers.filter((t) => t.id !== id)),
  });
  const next = noise(11);
  // Counted on across blocks, so that the sine continues without a jump where one block ends and
  // the next begins.
  let frame = 0;
  /** One block of what the microphone hears now. */
  const hear = (speaker: Speaker) => {
    const path = player.uri ? assetPathOf(player.uri) : null;
    // A tone is heard only once it is loaded and playing. While it loads, or after a stop, the
    // block holds noise alone, as in a silent room.
    const sounding = player.playing && player.processingState === 'ready' && path !== null;
    const hz = sounding ? toneHz(path) : 0;
    // The tone's amplitude is 10 ** (-30 / 20), about 0.032, times the speaker's gain; the noise
    // is 40 dB lower, at about 0.0003.
    const gain = sounding ? speaker(hz) * 10 ** (-30 / 20) : 0;
    const block = new Float32Array(pcmBlockLength);
    for (let i = 0; i < block.length; i++, frame++) {
      block[i] = gain * Math.sin((2 * Math.PI * hz * frame) / sampleRate) + 10 ** (-70 / 20) * next();
    }
    return block;
  };
  /** Feeds blocks (and finishes tone loads) until the check is no longer running, or `limit` blocks. */
  const listen = async (speaker: Speaker, limit = 1000) => {
    // The limit keeps a check that never ends from looping forever, and lets a test feed a few
    // blocks at a time.
    for (let n = 0; n < limit && ['room', 'target'].includes(runner.current.phase.name); n++) {
      if (player.pendingLoad) player.completeLoad(1000);
      microphone.send(hear(speaker));
      // Gives promise callbacks that are already queued, such as those of a completed load, a turn
      // before the next block.
      await Promise.resolve();
    }
  };
  return { player, handler, microphone, runner, cleared, listen, fire };
}

/**
 * Uses the real timer, as the runner has its own: the callback runs after the promise callbacks
 * queued by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const results = (runner: SpeakerCheckRunner) => runner.current.rows.map((r) => r.result.kind);

describe('SpeakerCheckRunner', () => {
  it.each<[string, Speaker, string[]]>([
    ['a speaker that passes everything', () => 1, ['heard', 'heard', 'heard', 'heard', 'heard', 'heard']],
    [
      'a speaker that cuts above 18.5 kHz',
      (hz) => (hz <= 18500 ? 1 : 0),
      ['heard', 'heard', 'heard', 'notDetected', 'notDetected', 'heard'],
    ],
    [
      'a dead speaker',
      () => 0,
      ['notDetected', 'notDetected', 'notDetected', 'notDetected', 'notDetected', 'notDetected'],
    ],
  ])('%s', async (_case, speaker, expected) => {
    const { player, microphone, runner, cleared, listen } = await setUp();
    runner.start();
    expect(cleared).toHaveBeenCalled();
    expect(runner.current.phase.name).toBe('asking');
    microphone.grant(48000);
    await flush();
    await listen(speaker);
    expect(runner.current.phase.name).toBe('done');
    expect(results(runner)).toEqual(expected);
    // Each target's own tone, in button order, through the app's player; then nothing plays.
    const sources = player.calls.filter((c) => c.startsWith('setAudioSource')).slice(1);
    // The frequency is read from the file name inside the recorded call. YOUNGSTER comes last with
    // 16500 Hz, so the order is that of the buttons and not of the pitch.
    expect(sources.map((c) => toneHz(c))).toEqual([16000, 17000, 18000, 19000, 20000, 16500]);
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.playing).toBe(false);
    expect(microphone.openRecordings).toBe(0);
  });

  it('plays no tone that the recording cannot show', async () => {
    // The same rate goes to the generated blocks and to the microphone's answer below; if they
    // differed, the tones would appear at other frequencies.
    const { player, microphone, runner, listen } = await setUp(40000);
    runner.start();
    microphone.grant(40000);
    await flush();
    await listen(() => 1);
    expect(results(runner)).toEqual(['heard', 'heard', 'heard', 'heard', 'notMeasurable', 'heard']);
    expect(player.calls.some((c) => c.includes('20000Hz'))).toBe(false);
  });

  it('stops the playing tone before it asks for the microphone, and takes nothing on a refusal', async () => {
    const { player, handler, microphone, runner, cleared } = await setUp();
    void handler.change(
      { id: 'CAT', title: 'CAT', album: 'Hushfield', duration: null, playable: true },
      'assets/audio/19000Hz.flac',
    );
    player.completeLoad(1000);
    expect(player.playing).toBe(true);
    runner.start();
    expect(cleared).toHaveBeenCalledTimes(1);
    // Checked before the microphone answers: the tone has to stop within the call to start, not
    // after a grant.
    expect(player.playing).toBe(false);
    microphone.refuse('refused');
    await flush();
    expect(runner.current.phase).toEqual({ name: 'failed', reason: 'refused' });
    // The two are FLY from the set-up and CAT from above, so the check itself loaded no tone.
    expect(player.calls.filter((c) => c.startsWith('setAudioSource'))).toHaveLength(2);
    expect(player.playing).toBe(false);
    expect(microphone.openRecordings).toBe(0);
  });

  it.each(['during the room', 'during a tone'])(
    'Stop %s leaves nothing playing or recording',
    async (when) => {
      const { player, microphone, runner, listen } = await setUp();
      runner.start();
      microphone.grant();
      await flush();
      if (when === 'during a tone') {
        const measuringDog = () => runner.current.rows[2].result.kind === 'measuring';
        // One block at a time, so the loop ends as soon as DOG's measure begins and does not run
        // past it.
        while (!measuringDog()) await listen(() => 1, 1);
        // DOG's tone sounding, its measure under way.
        await listen(() => 1, 8);
        expect(player.playing).toBe(true);
      }
      runner.stop();
      expect(runner.current.phase.name).toBe('stopped');
      expect(player.playing).toBe(false);
      expect(microphone.openRecordings).toBe(0);
      // With no recording open, the fake has nowhere to deliver the block and says so.
      expect(microphone.send(new Float32Array(pcmBlockLength))).toBe(false);
      expect(results(runner)).not.toContain('measuring');
    },
  );

  it('closes a microphone that is granted after Stop, and plays nothing', async () => {
    const { player, microphone, runner } = await setUp();
    runner.start();
    runner.stop();
    // Counted after Stop, so whatever comes later in the list was caused by the late grant.
    const before = player.calls.length;
    microphone.grant();
    await flush();
    expect(microphone.openRecordings).toBe(0);
    expect(runner.current.phase.name).toBe('stopped');
    expect(player.calls.slice(before)).toEqual([]);
  });

  it('listens to a tone that never reports playing once the wait is over', async () => {
    const { player, microphone, runner, fire, listen } = await setUp();
    // The next tone interrupts this load; the app logs that through its handler of uncaught
    // rejections, which a test does not have.
    const load = player.setAudioSource.bind(player);
    // The added catch only marks the rejection as handled. The original promise is returned, so
    // the handler still sees the load fail.
    jest.spyOn(player, 'setAudioSource').mockImplementation((uri) => {
      const loaded = load(uri);
      loaded.catch(() => {});
      return loaded;
    });
    runner.start();
    microphone.grant();
    await flush();
    // The room's blocks; then FLY is asked for and never loads.
    while (runner.current.phase.name === 'room') {
      microphone.send(new Float32Array(pcmBlockLength));
      await Promise.resolve();
    }
    expect(player.pendingLoad).toContain('16000Hz');
    // Runs out the wait for the tone to start. The load is still pending, yet the check has to go
    // on and listen.
    fire(1000);
    // Ends when FLY has been measured, or after 40 blocks, so a check that got stuck fails the
    // test instead of hanging it.
    for (
      let n = 0;
      n < 40 && runner.current.phase.name === 'target' && runner.current.phase.index === 0;
      n++
    ) {
      microphone.send(new Float32Array(pcmBlockLength));
      await Promise.resolve();
    }
    expect(runner.current.rows[0].result.kind).toBe('notDetected');
    runner.stop();
    await listen(() => 1);
  });

  describe('a wait that runs out', () => {
    // Brings a check to the point where the room is measured and FLY's load has completed, with
    // the waits of the first tone still pending.
    async function toFirstTone() {
      const set = await setUp();
      set.runner.start();
      set.microphone.grant();
      await flush();
      while (set.runner.current.phase.name === 'room') {
        set.microphone.send(new Float32Array(pcmBlockLength));
        await Promise.resolve();
      }
      set.player.completeLoad(1000);
      return set;
    }

    it.each([
      ['the microphone sends nothing more', 'unanswered'],
      ["the tone's output does not start", 'noOutput'],
    ])('ends the check when %s, with nothing left running', async (_case, reason) => {
      const { player, microphone, runner, fire } = await toFirstTone();
      if (reason === 'unanswered') {
        // This is the wait for the next block: no sound has been sent since the tone loaded, so it
        // runs out.
        fire(2000);
      } else {
        // What the player reports when its start found no output.
        player.outputFailed = true;
        player.playing = false;
        player.processingState = 'idle';
        player.emit();
      }
      expect(runner.current.phase).toEqual({ name: 'failed', reason });
      expect(results(runner)).not.toContain('measuring');
      expect(player.playing).toBe(false);
      expect(microphone.openRecordings).toBe(0);
    });
  });

  it('runs again after a check, each time from the room', async () => {
    const { microphone, runner, listen } = await setUp();
    for (let round = 0; round < 2; round++) {
      runner.start();
      // Looked at before the microphone is granted: in the second round the results of the first
      // must already be gone.
      expect(results(runner)).toEqual(ids.map(() => 'waiting'));
      microphone.grant();
      await flush();
      await listen(() => 1);
      expect(runner.current.phase.name).toBe('done');
    }
    // One recording for each round, and none of them still open.
    expect(microphone.opened).toBe(2);
    expect(microphone.openRecordings).toBe(0);
  });
});
