import { BehaviorSubject, VirtualTimeScheduler } from 'rxjs';

import { defaultPlaybackStatus, type NowPlaying, type PlaybackStatus } from './types';
import { positionAt, positionStream } from './position';

const T0 = 1_000_000;

function status(fields: Partial<PlaybackStatus>): PlaybackStatus {
  return { ...defaultPlaybackStatus(T0), phase: 'ready', updatePosition: 200, ...fields };
}

function item(duration: number | null): NowPlaying {
  return { id: 'tone', title: 'Tone', album: 'Hushfield', duration, playable: true };
}

describe('positionAt', () => {
  it.each([
    ['paused: stays where it was', status({ playing: false }), item(1000), T0 + 5000, 200],
    ['playing: moves on with the clock', status({ playing: true }), item(1000), T0 + 300, 500],
    ['playing at double speed', status({ playing: true, speed: 2 }), item(1000), T0 + 300, 800],
    ['playing past the end: wraps at the duration', status({ playing: true }), item(1000), T0 + 2900, 100],
    ['no duration: not wrapped', status({ playing: true }), item(null), T0 + 2900, 3100],
    ['no item: not wrapped', status({ playing: true }), null, T0 + 2900, 3100],
    [
      'loading while playing: the tone is not sounding yet',
      status({ playing: true, phase: 'loading' }),
      item(1000),
      T0 + 300,
      200,
    ],
    ['a clock behind the status does not move it back', status({ playing: true }), item(1000), T0 - 500, 200],
  ])('%s', (_name, s, i, now, expected) => {
    expect(positionAt(s, i, now)).toBeCloseTo(expected, 6);
  });
});

describe('positionStream', () => {
  function setUp(first: PlaybackStatus) {
    const scheduler = new VirtualTimeScheduler();
    const statuses = new BehaviorSubject(first);
    const items = new BehaviorSubject<NowPlaying | null>(item(10_000));
    const seen: number[] = [];
    positionStream(statuses, items, { tickMs: 500, now: () => T0 + scheduler.now(), scheduler }).subscribe(
      (p) => seen.push(p),
    );
    const advance = (ms: number) => {
      scheduler.maxFrames = scheduler.now() + ms;
      scheduler.flush();
      scheduler.frame = scheduler.maxFrames;
    };
    return { statuses, items, seen, advance, scheduler };
  }

  it('emits at once, then every tick while playing', () => {
    const { seen, advance } = setUp(status({ playing: true }));
    expect(seen).toEqual([200]);
    advance(1000);
    expect(seen).toEqual([200, 700, 1200]);
  });

  it('runs no timer while paused, and emits on each status and item change', () => {
    const { statuses, items, seen, advance, scheduler } = setUp(status({ playing: false }));
    advance(5000);
    expect(seen).toEqual([200]);
    expect(scheduler.actions).toHaveLength(0);

    statuses.next(status({ playing: false, updatePosition: 900 }));
    items.next(item(500));
    expect(seen).toEqual([200, 900, 400]);
  });

  it('stops ticking when playback pauses', () => {
    const { statuses, seen, advance, scheduler } = setUp(status({ playing: true }));
    advance(500);
    statuses.next(status({ playing: false, updatePosition: 700, updateTime: T0 + 500 }));
    advance(2000);
    expect(seen).toEqual([200, 700, 700]);
    expect(scheduler.actions).toHaveLength(0);
  });
});
