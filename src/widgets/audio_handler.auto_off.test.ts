import { FakeAudioPlayer } from '../platform/audio_player/audio_player.fake';
import { createFakeClock } from '../platform/clock/clock.fake';
import type { NowPlaying } from '../platform/media_service';
import { createFakeSettingsStore } from '../platform/settings_store/settings_store.fake';
import { AudioServiceHandler } from './audio_handler';
import { autoOffFadeMs, autoOffStorageKey } from './auto_off';

jest.mock('../platform/debug_log');
jest.mock('../platform/audio_player/audio_player', () => ({ createAudioPlayer: jest.fn() }));

const item = (id: string): NowPlaying => ({
  id,
  title: id,
  album: 'Hushfield',
  duration: null,
  playable: true,
});
const minute = 60_000;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function prepared(stored: Record<string, string> = {}) {
  const player = new FakeAudioPlayer();
  const clock = createFakeClock(0);
  const store = createFakeSettingsStore(stored);
  const handler = new AudioServiceHandler(player, { store, clock });
  const ends: number[] = [];
  handler.autoOffEnds.subscribe(() => ends.push(clock.elapsed()));
  const init = handler.initPlayer(item('FLY'));
  player.completeLoad(1000);
  await init;
  await flush();
  const start = async (id = 'DOG') => {
    await handler.change(item(id), `assets/audio/${id}.flac`);
    player.completeLoad(1000);
  };
  return { player, clock, store, handler, ends, start };
}

describe('auto-off in the handler', () => {
  it('has the player fade out at the chosen time after a start, then stops and says so', async () => {
    const { player, clock, handler, ends, start } = await prepared();
    handler.setAutoOffChoice(15);
    // Nothing plays yet.
    expect(player.fade).toBeNull();
    clock.set(5000);
    await start();
    expect(player.fade).toMatchObject({ inMs: 15 * minute, fadeMs: autoOffFadeMs });
    clock.set(5000 + 15 * minute);
    player.fadeEnds();
    expect(handler.playbackStatus.value.phase).toBe('idle');
    expect(player.calls.at(-1)).toBe('stop');
    expect(ends).toEqual([5000 + 15 * minute]);
    expect(handler.autoOff.value.run).toEqual({ state: 'ended' });
    expect(player.fade).toBeNull();
  });

  it("ends on the player's word even when its own clock is a little behind", async () => {
    const { player, clock, handler, ends, start } = await prepared();
    handler.setAutoOffChoice(15);
    await start();
    clock.set(15 * minute - 40);
    player.fadeEnds();
    expect(ends).toHaveLength(1);
    expect(handler.playbackStatus.value.phase).toBe('idle');
  });

  it('holds the count through a pause from the media controls and goes on from there', async () => {
    const { player, clock, handler, start } = await prepared();
    handler.setAutoOffChoice(30);
    await start();
    clock.set(10 * minute);
    await handler.pause();
    expect(player.fade).toBeNull();
    clock.set(50 * minute);
    await handler.play();
    expect(player.fade?.inMs).toBe(20 * minute);
  });

  it('starts again from the full time when the tone is switched', async () => {
    const { player, clock, handler, start } = await prepared();
    handler.setAutoOffChoice(15);
    await start('DOG');
    clock.set(10 * minute);
    await start('CAT');
    expect(player.fade?.inMs).toBe(15 * minute);
  });

  it('starts again from a new choice while playing, and "Off" cancels it', async () => {
    const { player, clock, handler, start } = await prepared();
    handler.setAutoOffChoice(15);
    await start();
    clock.set(10 * minute);
    handler.setAutoOffChoice(60);
    expect(player.fade?.inMs).toBe(60 * minute);
    handler.setAutoOffChoice(0);
    expect(player.fade).toBeNull();
    expect(handler.playbackStatus.value).toMatchObject({ phase: 'ready', playing: true });
  });

  it('never fades with "Off", the default', async () => {
    const { player, handler, start } = await prepared();
    await start();
    expect(handler.autoOff.value.choice).toBe(0);
    expect(player.fade).toBeNull();
  });

  it('keeps the choice for the next run, which finds it', async () => {
    const { store, handler } = await prepared();
    handler.setAutoOffChoice(120);
    await flush();
    expect(store.values.get(autoOffStorageKey)).toBe('120');
    const next = await prepared(Object.fromEntries(store.values));
    expect(next.handler.autoOff.value.choice).toBe(120);
  });

  it.each([
    ['an unknown stored value', { [autoOffStorageKey]: '45' }],
    ['nothing stored', {}],
  ])('starts "Off" with %s', async (_name, stored) => {
    const { handler } = await prepared(stored);
    expect(handler.autoOff.value.choice).toBe(0);
  });

  it('lets a choice made before the stored one is read win over it', async () => {
    const player = new FakeAudioPlayer();
    const store = createFakeSettingsStore({ [autoOffStorageKey]: '15' });
    const handler = new AudioServiceHandler(player, { store, clock: createFakeClock() });
    handler.setAutoOffChoice(60);
    await flush();
    expect(handler.autoOff.value.choice).toBe(60);
  });

  it('starts "Off" when the store cannot be read', async () => {
    const store = createFakeSettingsStore({ [autoOffStorageKey]: '15' });
    store.failReads = true;
    const handler = new AudioServiceHandler(new FakeAudioPlayer(), { store, clock: createFakeClock() });
    await flush();
    expect(handler.autoOff.value.choice).toBe(0);
  });
});
