/** The auto-off choices in minutes, in the chooser's order; 0 is "Off". */
export const autoOffChoices = [0, 15, 30, 60, 120] as const;

export type AutoOffChoice = (typeof autoOffChoices)[number];

/** The tone fades out over this long before it falls silent at the due time. */
export const autoOffFadeMs = 2000;

/** Where the chosen time is kept between runs. */
export const autoOffStorageKey = 'hushfield.autoOff';

type AutoOffRun =
  /** Nothing counted: "Off", or no tone has played since the last choice or end. */
  | { readonly state: 'idle' }
  /** A tone plays and the count ends at `dueAt` (ms on the steady clock). */
  | { readonly state: 'running'; readonly dueAt: number }
  /** Paused with `left` ms to go: play goes on from there. */
  | { readonly state: 'held'; readonly left: number }
  /** The count ran out: the tone is to stop. */
  | { readonly state: 'ended' };

export interface AutoOffCount {
  readonly choice: AutoOffChoice;
  /** Whether a tone plays, as the events told. */
  readonly playing: boolean;
  readonly run: AutoOffRun;
}

export type AutoOffEvent =
  /** A tap started a tone, or switched to another one. */
  | { readonly type: 'start' | 'switch'; readonly at: number }
  /** The player paused (a tap on the playing target, the media controls, the system) or played. */
  | { readonly type: 'pause' | 'play'; readonly at: number }
  | { readonly type: 'choice'; readonly choice: AutoOffChoice; readonly at: number }
  /** The clock moved on to `at`. */
  | { readonly type: 'tick'; readonly at: number };

const idle: AutoOffRun = { state: 'idle' };

export const initialAutoOffCount: AutoOffCount = { choice: 0, playing: false, run: idle };

/**
 * The count's rules: the new count after `event`, with minutes of `minuteMs`. The count runs
 * while a tone plays, from the chosen time at each start or switch; a pause holds it and play
 * goes on from what was left; a new choice while playing starts it again from the new time, and
 * "Off" cancels it. It ends at the first tick at or after its due time. An event that changes
 * nothing gives back the same count.
 */
export function autoOffCount(count: AutoOffCount, event: AutoOffEvent, minuteMs: number): AutoOffCount {
  const { choice, playing, run } = count;
  const from = (at: number, ms: number): AutoOffRun =>
    choice === 0 ? idle : { state: 'running', dueAt: at + ms };
  switch (event.type) {
    case 'start':
    case 'switch':
      return { choice, playing: true, run: from(event.at, choice * minuteMs) };
    case 'pause':
      if (!playing) return count;
      return {
        choice,
        playing: false,
        run: run.state === 'running' ? { state: 'held', left: Math.max(0, run.dueAt - event.at) } : run,
      };
    case 'play':
      if (playing) return count;
      return {
        choice,
        playing: true,
        run: from(event.at, run.state === 'held' ? run.left : choice * minuteMs),
      };
    case 'choice': {
      const next = event.choice;
      if (next === choice && run.state !== 'ended') return count;
      const restarted: AutoOffRun =
        next !== 0 && playing ? { state: 'running', dueAt: event.at + next * minuteMs } : idle;
      return { choice: next, playing, run: restarted };
    }
    case 'tick':
      if (run.state !== 'running' || event.at < run.dueAt) return count;
      return { choice, playing: false, run: { state: 'ended' } };
  }
}

/** Whole minutes left of a running count at `now`, rounded up; null when none runs. */
export function minutesLeft(count: AutoOffCount, now: number, minuteMs: number): number | null {
  if (count.run.state !== 'running') return null;
  return Math.max(1, Math.ceil((count.run.dueAt - now) / minuteMs));
}

/** A stored choice read back; null for anything that is not one of the choices. */
export function parseAutoOffChoice(stored: string | null): AutoOffChoice | null {
  if (stored === null || !/^\d+$/.test(stored)) return null;
  const value = Number(stored);
  return autoOffChoices.find((choice) => choice === value) ?? null;
}
