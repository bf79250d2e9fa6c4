import { createAudioPlayer, RAMP_SECONDS } from './audio_player.web';
import { createFakeEnvironment, settle, type FakeContext } from './web_audio.fake';
import { PlayerInterruptedException, type AudioPlayer } from './types';

// The real bundle needs the app's asset files; these tests hand the player its bytes directly.
jest.mock('../asset_bundle', () => ({ assetBundle: {} }));

const LOW = 'asset:///assets/audio/16000Hz.mp3';
const HIGH = 'asset:///assets/audio/20000Hz.flac';

function setUp() {
  const env = createFakeEnvironment();
  const player = createAudioPlayer(env);
  const seen: string[] = [];
  player.playbackEventStream.subscribe(() =>
    seen.push(`${player.processingState}${player.playing ? '+playing' : ''}`),
  );
  return { env, player, seen, ctx: () => env.context as FakeContext };
}

async function loaded(player: AudioPlayer, env: ReturnType<typeof createFakeEnvironment>, uri = LOW) {
  const done = player.setAudioSource(uri);
  await settle();
  env.answer(uri, 44100, 1);
  return done;
}

describe('loading', () => {
  it('goes idle → loading → ready, with no duration until loaded', async () => {
    const { env, player, seen } = setUp();
    await player.setLoopMode('one');
    const done = player.setAudioSource(LOW);
    expect(player.duration).toBeNull();
    expect(player.processingState).toBe('loading');
    await settle();
    env.answer(LOW, 44100, 1.5);
    await expect(done).resolves.toBe(1500);
    expect(player.duration).toBe(1500);
    expect(player.bufferedPosition).toBe(1500);
    expect(seen).toEqual(['loading', 'ready']);
  });

  it('decodes at the rate the file was made at, so the loop seam is not resampled', async () => {
    const { env, player } = setUp();
    await loaded(player, env);
    expect(env.decoderRates).toEqual([44100]);
    await player.play();
    // The context follows the file, not the hardware's 48 kHz.
    expect(env.context?.sampleRate).toBe(44100);
    expect(env.context?.lastSource?.buffer?.sampleRate).toBe(44100);
  });

  it.each([
    ['in a gesture, moves to a context at the file rate', true, 44100, ['resume', 'close']],
    ['outside one, keeps the context that may sound', false, 48000, ['resume']],
  ])('with a tap before the rate was known, %s', async (_name, gesture, rate, firstCalls) => {
    const { env, player } = setUp();
    const done = player.setAudioSource(LOW);
    await player.play();
    expect(env.context?.sampleRate).toBe(48000);
    env.gesture = gesture;
    await settle();
    env.answer(LOW, 44100, 1);
    await done;
    env.runTimers();
    await settle();
    expect(env.contexts[0].calls).toEqual(firstCalls);
    expect(env.context?.sampleRate).toBe(rate);
    expect(env.context?.lastSource?.started).not.toBeNull();
  });

  it('makes an older load fail with PlayerInterruptedException, and ignores its late result', async () => {
    const { env, player, seen } = setUp();
    const first = player.setAudioSource(LOW);
    const second = player.setAudioSource(HIGH);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    await settle();
    env.answer(LOW, 44100, 1);
    await settle();
    expect(player.processingState).toBe('loading');
    expect(player.duration).toBeNull();
    env.answer(HIGH, 48000, 2);
    await expect(second).resolves.toBe(2000);
    expect(seen).toEqual(['loading', 'loading', 'ready']);
  });

  it('on a failed load rejects, goes idle and stops playing', async () => {
    const { env, player, seen } = setUp();
    const done = player.setAudioSource(LOW);
    await player.play();
    await settle();
    env.fail(LOW, new Error('404'));
    await expect(done).rejects.toThrow('404');
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    expect(seen).toEqual(['loading', 'loading+playing', 'idle']);
  });
});

describe('playing', () => {
  it('loops the whole buffer through source → gain → destination with a ramp in', async () => {
    const { env, player, ctx } = setUp();
    await player.setLoopMode('one');
    await loaded(player, env);
    await player.play();
    const source = ctx().lastSource!;
    const gain = ctx().gains[0];
    expect(source.loop).toBe(true);
    expect(source.started).toEqual({ when: 0, offset: 0 });
    expect(source.outputs).toEqual([gain]);
    expect(gain.outputs).toEqual([ctx().destination]);
    expect(gain.gain.events).toEqual([
      ['set', 0, 0],
      ['ramp', 1, RAMP_SECONDS],
    ]);
  });

  it('makes its context ahead, suspended, so that the tap only resumes it, before anything is awaited', async () => {
    const { env, player } = setUp();
    await loaded(player, env);
    expect(env.contexts).toHaveLength(1);
    expect(env.context?.calls).toEqual(['suspend']);
    void player.play();
    expect(env.context?.calls).toEqual(['suspend', 'resume']);
    expect(env.context?.lastSource?.started).not.toBeNull();
  });

  it('makes the context inside the tap when none was made ahead', async () => {
    const { env, player } = setUp();
    void player.setAudioSource(LOW);
    void player.play();
    expect(env.context?.calls).toEqual(['resume']);
  });

  it('when played while loading, reports playing at once and sounds once loaded', async () => {
    const { env, player, seen, ctx } = setUp();
    await player.setLoopMode('one');
    const done = player.setAudioSource(LOW);
    await player.play();
    expect(player.playing).toBe(true);
    expect(ctx().sources).toHaveLength(0);
    await settle();
    env.answer(LOW, 44100, 1);
    await done;
    expect(ctx().lastSource?.started).not.toBeNull();
    expect(seen).toEqual(['loading', 'loading+playing', 'ready+playing']);
  });

  it('on a new source while playing, ramps the old tone out and starts the new one when decoded', async () => {
    const { env, player, ctx } = setUp();
    await player.setLoopMode('one');
    await loaded(player, env);
    await player.play();
    const old = ctx().lastSource!;
    ctx().currentTime = 3;
    const next = player.setAudioSource(HIGH);
    expect(player.playing).toBe(true);
    expect(ctx().gains[0].gain.events.slice(-3)).toEqual([
      ['cancel', 3],
      ['set', 1, 3],
      ['ramp', 0, 3 + RAMP_SECONDS],
    ]);
    expect(old.stoppedAt).toBe(3 + RAMP_SECONDS);
    await settle();
    env.answer(HIGH, 44100, 2);
    await next;
    const fresh = ctx().lastSource!;
    expect(fresh).not.toBe(old);
    expect(fresh.started).toEqual({ when: 3, offset: 0 });
    expect(fresh.loop).toBe(true);
  });

  it('reports the position within the loop from the context clock', async () => {
    const { env, player, ctx } = setUp();
    await player.setLoopMode('one');
    await loaded(player, env);
    await player.play();
    ctx().currentTime = 2.25;
    expect(player.position).toBe(250);
    await player.seek(1700);
    ctx().currentTime = 2.5;
    expect(player.position).toBe(950);
  });

  it('pauses with a ramp out, suspends the idle context, and plays on from where it paused', async () => {
    const { env, player, ctx } = setUp();
    await player.setLoopMode('one');
    await loaded(player, env);
    await player.play();
    await settle();
    ctx().currentTime = 0.4;
    await player.pause();
    expect(ctx().lastSource?.stoppedAt).toBe(0.4 + RAMP_SECONDS);
    env.runTimers();
    await settle();
    expect(ctx().state).toBe('suspended');
    await player.play();
    expect(ctx().calls).toEqual(['suspend', 'resume', 'suspend', 'resume']);
    expect(ctx().lastSource?.started).toEqual({ when: ctx().currentTime, offset: 0.4 });
    expect(player.position).toBe(400);
  });

  it('stays playing when a play comes while its own suspend is under way', async () => {
    const { env, player, ctx } = setUp();
    await loaded(player, env);
    await player.play();
    await settle();
    await player.pause();
    env.runTimers();
    await player.play();
    await settle();
    expect(player.playing).toBe(true);
    expect(ctx().state).toBe('running');
  });

  it.each(['interrupted', 'suspended'])(
    'treats the system making the context %s as a pause',
    async (state) => {
      const { env, player, seen, ctx } = setUp();
      await loaded(player, env);
      await player.play();
      await settle();
      ctx().currentTime = 0.3;
      ctx().systemChange(state);
      expect(player.playing).toBe(false);
      expect(player.position).toBe(300);
      expect(seen.slice(-1)).toEqual(['ready']);
      await player.play();
      expect(player.playing).toBe(true);
      expect(ctx().calls.slice(-1)).toEqual(['resume']);
    },
  );
});

describe('an output that does not run', () => {
  async function heldStart() {
    const set = setUp();
    await loaded(set.player, set.env);
    set.env.holdResumes = true;
    // The context made at load time is the one a tap resumes.
    set.ctx().holdResume = true;
    await set.player.play();
    await settle();
    return set;
  }

  it('stops the tone once the bound has passed, says why, and gives the context up', async () => {
    const { env, player, seen, ctx } = await heldStart();
    expect(player.playing).toBe(true);
    const held = ctx();
    env.runTimers();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.outputFailed).toBe(true);
    expect(seen.slice(-1)).toEqual(['idle']);
    expect(env.published).toBeNull();
    // A retry starts afresh, and is no longer a failure until it fails again.
    await player.play();
    expect(env.context).not.toBe(held);
    expect(player.outputFailed).toBe(false);
    env.runTimers();
    await settle();
    expect(player.outputFailed).toBe(true);
  });

  it('is no failure when the context rendered in time', async () => {
    const { env, player, ctx } = setUp();
    await loaded(player, env);
    await player.play();
    await settle();
    ctx().currentTime = 0.1;
    env.runTimers();
    await settle();
    expect(player.playing).toBe(true);
    expect(player.outputFailed).toBe(false);
  });

  it('takes a context stopped after it rendered for the system stop it is', async () => {
    const { env, player, ctx } = setUp();
    await loaded(player, env);
    await player.play();
    await settle();
    ctx().currentTime = 0.1;
    ctx().systemChange('suspended');
    env.runTimers();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.outputFailed).toBe(false);
    expect(player.processingState).toBe('ready');
  });
});

describe('after the system stopped a playing tone', () => {
  async function interrupted() {
    const set = setUp();
    await set.player.setLoopMode('one');
    await loaded(set.player, set.env);
    await set.player.play();
    await settle();
    set.ctx().currentTime = 0.25;
    set.ctx().systemChange('interrupted');
    return set;
  }

  it('plays on from where it stopped when the system lets the context run again', async () => {
    const { player, seen, ctx } = await interrupted();
    ctx().currentTime = 3;
    ctx().systemChange('running');
    expect(player.playing).toBe(true);
    expect(seen.slice(-2)).toEqual(['ready', 'ready+playing']);
    expect(ctx().lastSource?.started).toEqual({ when: 3, offset: 0.25 });
  });

  it('asks for the output again when the page is shown', async () => {
    const { env, player, ctx } = await interrupted();
    env.show();
    await settle();
    expect(ctx().calls.slice(-1)).toEqual(['resume']);
    expect(player.playing).toBe(true);
  });

  it.each([
    ['paused', (p: AudioPlayer) => p.pause()],
    ['stopped', (p: AudioPlayer) => p.stop()],
  ])('stays silent when the context runs again after it was %s meanwhile', async (_name, act) => {
    const { env, player, ctx } = await interrupted();
    await act(player);
    env.show();
    ctx().systemChange('running');
    expect(player.playing).toBe(false);
  });
});

it('stops offering a context the system closed as the output, and offers the one made next', async () => {
  const { env, player, ctx } = setUp();
  await loaded(player, env);
  await player.play();
  await settle();
  const closed = ctx();
  closed.systemChange('closed');
  expect(env.published).toBeNull();
  await player.play();
  expect(env.context).not.toBe(closed);
  expect(env.published).toBe(env.context);
});

describe('the scheduled fade-out', () => {
  async function playing() {
    const set = setUp();
    await set.player.setLoopMode('one');
    await loaded(set.player, set.env);
    await set.player.play();
    set.ctx().currentTime = 1;
    set.env.nowMs = 500;
    return set;
  }

  it('curves the gain down to silence at the due time on the context clock, then says so once', async () => {
    const { player, ctx } = await playing();
    const onSilent = jest.fn();
    player.scheduleFadeOut({ inMs: 10_000, fadeMs: 2000, onSilent });
    const gain = ctx().gains[0];
    expect(gain.gain.events.slice(-2)).toEqual([
      ['cancel', 9],
      ['curve', 1, 0, 9, 2],
    ]);
    const timer = ctx().constantSources[0];
    expect(timer.started?.when).toBe(1);
    expect(timer.stoppedAt).toBe(11);
    expect(timer.outputs).toEqual([ctx().destination]);
    timer.end();
    timer.end();
    expect(onSilent).toHaveBeenCalledTimes(1);
    // Silent until told to stop: the tone does not come back on its own.
    player.scheduleFadeOut(null);
    expect(gain.gain.events.at(-1)).toEqual(['curve', 1, 0, 9, 2]);
  });

  it('fades a tone that starts later at the same time', async () => {
    const { env, player, ctx } = setUp();
    await player.setLoopMode('one');
    player.scheduleFadeOut({ inMs: 10_000, fadeMs: 2000, onSilent: () => {} });
    await loaded(player, env);
    env.nowMs = 4000;
    await player.play();
    ctx().currentTime = 0;
    // Started at context time 0, six seconds before the due time.
    expect(ctx().gains[0].gain.events).toContainEqual(['curve', 1, 0, 4, 2]);
    expect(ctx().constantSources[0].stoppedAt).toBe(6);
  });

  it('when cancelled, brings the level back and never says silent', async () => {
    const { player, ctx } = await playing();
    const onSilent = jest.fn();
    player.scheduleFadeOut({ inMs: 10_000, fadeMs: 2000, onSilent });
    const timer = ctx().constantSources[0];
    ctx().currentTime = 10;
    player.scheduleFadeOut(null);
    expect(ctx().gains[0].gain.events.slice(-3)).toEqual([
      ['cancel', 10],
      ['set', 1, 10],
      ['ramp', 1, 10 + RAMP_SECONDS],
    ]);
    expect(timer.outputs).toEqual([]);
    timer.end();
    expect(onSilent).not.toHaveBeenCalled();
  });

  it.each(['pause', 'stop'] as const)('is dropped by %s: the next play does not fade', async (how) => {
    const { env, player, ctx } = await playing();
    const onSilent = jest.fn();
    player.scheduleFadeOut({ inMs: 10_000, fadeMs: 2000, onSilent });
    await player[how]();
    ctx().constantSources[0].end();
    // The tone is kept decoded, so it plays again at once.
    await player.play();
    await settle();
    expect(env.context?.constantSources ?? []).toHaveLength(how === 'stop' ? 0 : 1);
    expect(env.context?.gains.at(-1)?.gain.events.some(([kind]) => kind === 'curve')).toBe(false);
    expect(onSilent).not.toHaveBeenCalled();
  });
});

describe('stop', () => {
  it('goes idle, closes the context after the ramp, and a later play takes a new one', async () => {
    const { env, player, seen } = setUp();
    await player.setLoopMode('one');
    await loaded(player, env);
    await player.play();
    const first = env.context!;
    // The page's other sound joins the context while it is the output, and only then.
    expect(env.published).toBe(first);
    await player.stop();
    expect(env.published).toBeNull();
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    expect(first.lastSource?.stoppedAt).toBe(RAMP_SECONDS);
    expect(first.calls).not.toContain('close');
    env.runTimers();
    expect(first.calls).toContain('close');

    await player.play();
    expect(env.contexts).toHaveLength(2);
    expect(env.published).toBe(env.context);
    // The decoded tone was kept: it sounds again without a new load.
    expect(env.loads).toHaveLength(0);
    expect(env.context?.lastSource?.started).not.toBeNull();
    expect(seen).toEqual(['loading', 'ready', 'ready+playing', 'idle', 'loading+playing', 'ready+playing']);
  });

  it('makes a load under way fail with PlayerInterruptedException', async () => {
    const { player } = setUp();
    const done = player.setAudioSource(LOW);
    await player.stop();
    await expect(done).rejects.toBeInstanceOf(PlayerInterruptedException);
  });
});

describe('decoded tones', () => {
  it('are kept, so a tone chosen again is ready in the same turn', async () => {
    const { env, player } = setUp();
    await loaded(player, env, LOW);
    await loaded(player, env, HIGH);
    void player.setAudioSource(LOW);
    expect(player.processingState).toBe('ready');
    expect(env.loads).toHaveLength(0);
  });

  it('are let go, oldest first, once they would take more than the budget', async () => {
    const { env, player } = setUp();
    // Three tones of 20 s at 44.1 kHz: 3.5 MB each.
    const uris = ['a', 'b', 'c'].map((n) => `asset:///assets/audio/${n}.flac`);
    for (const uri of uris) {
      const done = player.setAudioSource(uri);
      await settle();
      env.answer(uri, 44100, 20);
      await done;
    }
    void player.setAudioSource(uris[1]);
    expect(player.processingState).toBe('ready');
    void player.setAudioSource(uris[0]);
    expect(player.processingState).toBe('loading');
  });
});

describe("the first frame's tone", () => {
  it("plays on as the player's own, loaded and playing, with no second start and no fade", async () => {
    const { env, player, seen } = setUp();
    await player.setLoopMode('one');
    const first = env.soundFirstFrameVoice('assets/audio/16000Hz.mp3');
    await expect(player.setAudioSource(LOW)).resolves.toBe(1000);
    await player.play();
    expect(seen).toEqual(['ready+playing']);
    expect(env.loads).toEqual([]);
    expect(env.contexts).toEqual([]);
    expect(first.context.sources).toEqual([first.source]);
    expect(first.gain.gain.events).toEqual([]);
    expect(env.published).toBe(first.context);
    // Asked for again while it sounds (the tap the first frame held), it still plays on.
    await player.setAudioSource(LOW);
    expect(first.source.stoppedAt).toBeNull();
    // From then on it is the player's: a pause fades it out.
    await player.pause();
    expect(first.gain.gain.events.at(-1)).toEqual(['ramp', 0, RAMP_SECONDS]);
  });

  it('is not taken for another tone, which loads as usual', async () => {
    const { env, player } = setUp();
    const first = env.soundFirstFrameVoice('assets/audio/19000Hz.flac');
    void player.setAudioSource(LOW);
    await settle();
    expect(env.loads.map((l) => l.uri)).toEqual([LOW]);
    expect(env.firstFrameVoices.size).toBe(1);
    expect(first.source.stoppedAt).toBeNull();
  });
});
