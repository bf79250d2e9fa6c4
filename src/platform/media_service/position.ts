import {
  combineLatest,
  interval,
  map,
  of,
  startWith,
  switchMap,
  type Observable,
  type SchedulerLike,
} from 'rxjs';

import type { NowPlaying, PlaybackStatus } from './types';

/** How often the position is recomputed while it moves. */
const POSITION_TICK_MS = 500;

/** Whether the position moves on by itself: playing with the item loaded. */
function isAdvancing(status: PlaybackStatus): boolean {
  return status.playing && status.phase === 'ready' && status.speed !== 0;
}

/**
 * The position (ms) at `now`: carried on from the status while it moves, and kept within the
 * item's duration, since the item loops.
 */
export function positionAt(status: PlaybackStatus, item: NowPlaying | null, now: number): number {
  let position = status.updatePosition;
  if (isAdvancing(status)) position += Math.max(0, now - status.updateTime) * status.speed;
  const duration = item?.duration;
  if (duration != null && duration > 0) position = ((position % duration) + duration) % duration;
  return position;
}

export interface PositionOptions {
  readonly tickMs?: number;
  readonly now?: () => number;
  readonly scheduler?: SchedulerLike;
}

/**
 * The position now on subscribing and on every status or item, then every tick but only while
 * it moves: no timer runs while paused or idle.
 */
export function positionStream(
  status: Observable<PlaybackStatus>,
  item: Observable<NowPlaying | null>,
  { tickMs = POSITION_TICK_MS, now = Date.now, scheduler }: PositionOptions = {},
): Observable<number> {
  return combineLatest([status, item]).pipe(
    switchMap(([s, i]) => {
      const current = positionAt(s, i, now());
      if (!isAdvancing(s)) return of(current);
      return interval(tickMs, scheduler).pipe(
        map(() => positionAt(s, i, now())),
        startWith(current),
      );
    }),
  );
}
