import { atom } from 'jotai';
import { filter, skip, take, type Observable, type Subscription } from 'rxjs';

import { appStore } from '../platform/app_store';

import type { NowPlaying } from '../platform/media_service';
import type { Microphone, MicrophoneFailure, PcmBlock, Recording } from '../platform/microphone';
import { soundWaitMs } from '../platform/sound_wait';
import { targets, toneHz } from './targets';
import { BandMeter, isMeasurable, verdict } from './tone_detector';
import { nowPlayingFor } from './ultra_sound_screen_state';

/** The room is listened to this long with nothing playing. */
const roomSeconds = 1;
/** Each tone is listened to this long, once it sounds... */
const toneSeconds = 0.8;
/** ...after this long for the output and the input to settle. */
const settleSeconds = 0.2;
/** A tone that has not started playing by then is listened to anyway. */
const playingTimeoutMs = 1000;

export type RowResult =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'measuring' }
  | { readonly kind: 'heard'; readonly db: number }
  | { readonly kind: 'notDetected'; readonly db: number }
  | { readonly kind: 'notMeasurable' };

export interface CheckRow {
  readonly targetId: string;
  readonly audioAsset: string;
  readonly hz: number;
  readonly result: RowResult;
}

/** Why a check could not go on: the microphone's reason, or a tone that found no output. */
export type CheckFailure = MicrophoneFailure | 'noOutput';

export type CheckPhase =
  | { readonly name: 'idle' }
  | { readonly name: 'asking' }
  | { readonly name: 'room' }
  | { readonly name: 'target'; readonly index: number }
  | { readonly name: 'done' }
  | { readonly name: 'failed'; readonly reason: CheckFailure }
  | { readonly name: 'stopped' };

export interface CheckState {
  readonly phase: CheckPhase;
  readonly rows: readonly CheckRow[];
  /** The room's power at each row's frequency, once measured. */
  readonly room: readonly number[] | null;
}

export type CheckEvent =
  | { readonly type: 'start' }
  | { readonly type: 'opened' }
  | { readonly type: 'failed'; readonly reason: CheckFailure }
  | { readonly type: 'roomMeasured'; readonly sampleRate: number; readonly powers: readonly number[] }
  | { readonly type: 'toneMeasured'; readonly index: number; readonly power: number }
  | { readonly type: 'stop' };

const waiting: RowResult = { kind: 'waiting' };

export const initialCheckState: CheckState = {
  phase: { name: 'idle' },
  rows: targets.map(({ targetId, audioAsset }) => ({
    targetId,
    audioAsset,
    hz: toneHz(audioAsset),
    result: waiting,
  })),
  room: null,
};

export function isRunning(phase: CheckPhase): boolean {
  return phase.name === 'asking' || phase.name === 'room' || phase.name === 'target';
}

const withResult = (rows: readonly CheckRow[], index: number, result: RowResult) =>
  rows.map((row, i) => (i === index ? { ...row, result } : row));

/** The next row after `after` still waiting for a tone, as the phase to go to. */
function nextTarget(rows: readonly CheckRow[], after: number): CheckPhase {
  const index = rows.findIndex((row, i) => i > after && row.result.kind === 'waiting');
  return index < 0 ? { name: 'done' } : { name: 'target', index };
}

function measuring(rows: readonly CheckRow[], phase: CheckPhase): readonly CheckRow[] {
  return phase.name === 'target' ? withResult(rows, phase.index, { kind: 'measuring' }) : rows;
}

/** What the check does next: the one place its course is decided. Events that do not fit are ignored. */
export function nextCheckState(state: CheckState, event: CheckEvent): CheckState {
  const { phase } = state;
  switch (event.type) {
    case 'start':
      if (isRunning(phase)) return state;
      return { ...initialCheckState, phase: { name: 'asking' } };
    case 'opened':
      return phase.name === 'asking' ? { ...state, phase: { name: 'room' } } : state;
    case 'failed':
      if (!isRunning(phase)) return state;
      return {
        ...state,
        phase: { name: 'failed', reason: event.reason },
        rows: state.rows.map((row) => (row.result.kind === 'measuring' ? { ...row, result: waiting } : row)),
      };
    case 'roomMeasured': {
      if (phase.name !== 'room') return state;
      const rows = state.rows.map((row) =>
        isMeasurable(row.hz, event.sampleRate) ? row : { ...row, result: { kind: 'notMeasurable' } as const },
      );
      const next = nextTarget(rows, -1);
      return { phase: next, rows: measuring(rows, next), room: event.powers };
    }
    case 'toneMeasured': {
      if (phase.name !== 'target' || phase.index !== event.index || !state.room) return state;
      const { heard, db } = verdict(event.power, state.room[event.index]);
      const rows = withResult(
        state.rows,
        event.index,
        heard ? { kind: 'heard', db } : { kind: 'notDetected', db },
      );
      const next = nextTarget(rows, event.index);
      return { ...state, phase: next, rows: measuring(rows, next) };
    }
    case 'stop': {
      if (!isRunning(phase)) return state;
      const rows = state.rows.map((row) =>
        row.result.kind === 'measuring' ? { ...row, result: waiting } : row,
      );
      return { ...state, phase: { name: 'stopped' }, rows };
    }
  }
}

/** The part of the tone player the check uses: the app's own handler. */
interface CheckTonePlayer {
  readonly playbackStatus: Observable<{ readonly phase: string; readonly playing: boolean }>;
  /** Read with each status: the tone stopped because no sound came out. */
  readonly outputFailed: boolean;
  change(item: NowPlaying, asset: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

export interface CheckDependencies {
  readonly player: CheckTonePlayer;
  readonly microphone: Microphone;
  /** Stops the app's own tone as the user sees it (the selection cleared), with no ad. */
  readonly clearSelection: () => void;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

/** What is done with each block that comes in. */
type Listening =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'room'; meter: BandMeter | null }
  | { readonly kind: 'tone'; readonly index: number; skip: number; meter: BandMeter | null };

/**
 * Runs the speaker check: carries out what `nextCheckState` decides, holds the microphone and
 * the tone only while the check runs, and gives both back on every way out.
 */
export class SpeakerCheckRunner {
  /** The check's state, for the page to draw. */
  readonly state = atom<CheckState>(initialCheckState);
  private recording: Recording | null = null;
  private listening: Listening = { kind: 'ignore' };
  private playingWait: Subscription | null = null;
  private outputWatch: Subscription | null = null;
  private timeout: unknown = null;
  /** Runs out when the microphone has sent nothing for `soundWaitMs`. */
  private silence: unknown = null;
  private tonePlayed = false;
  /** Counts starts, so that a microphone answering after a Stop is closed at once. */
  private run = 0;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: CheckDependencies) {
    this.setTimer = deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      deps.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  get current(): CheckState {
    return appStore.get(this.state);
  }

  start(): void {
    if (!this.dispatch({ type: 'start' })) return;
    const run = ++this.run;
    this.deps.clearSelection();
    void this.deps.player.pause();
    void this.deps.microphone
      .open((block) => this.onBlock(block))
      .then((opening) => {
        if (opening.status === 'open' && (run !== this.run || this.current.phase.name !== 'asking')) {
          // Stopped (or closed) while the microphone was being asked for.
          void opening.recording.close();
          return;
        }
        if (run !== this.run) return;
        if (opening.status === 'failed') {
          this.dispatch({ type: 'failed', reason: opening.reason });
          return;
        }
        this.recording = opening.recording;
        this.dispatch({ type: 'opened' });
      });
  }

  /** Stop, and also what closing the page does. */
  stop(): void {
    this.dispatch({ type: 'stop' });
    this.release();
  }

  private dispatch(event: CheckEvent): boolean {
    const before = this.current;
    const after = nextCheckState(before, event);
    if (after === before) return false;
    appStore.set(this.state, after);
    this.enter(before.phase, after.phase);
    return true;
  }

  private enter(from: CheckPhase, to: CheckPhase) {
    if (to.name === 'room') {
      this.listening = { kind: 'room', meter: null };
      this.expectBlock();
    } else if (to.name === 'target' && (from.name !== 'target' || from.index !== to.index))
      this.playTone(to.index);
    else if (!isRunning(to)) this.release();
  }

  private playTone(index: number) {
    const row = this.current.rows[index];
    const { player } = this.deps;
    this.listening = { kind: 'ignore' };
    this.cancelWait();
    const listen = () => {
      this.cancelWait();
      if (this.current.phase.name === 'target' && this.current.phase.index === index) {
        this.listening = { kind: 'tone', index, skip: 0, meter: null };
      }
    };
    // Subscribed before the change: a tone already decoded reports playing inside it.
    this.playingWait = player.playbackStatus
      .pipe(
        skip(1),
        filter((status) => status.playing && status.phase === 'ready'),
        take(1),
      )
      .subscribe(listen);
    this.timeout = this.setTimer(listen, playingTimeoutMs);
    // The player gives up on an output that does not start; the check cannot go on without it.
    this.outputWatch ??= player.playbackStatus
      .pipe(
        skip(1),
        filter(() => player.outputFailed),
      )
      .subscribe(() => this.dispatch({ type: 'failed', reason: 'noOutput' }));
    this.tonePlayed = true;
    void player.change(nowPlayingFor(row.targetId), row.audioAsset);
  }

  /** (Re)starts the wait for the microphone's next block. */
  private expectBlock() {
    if (this.silence !== null) this.clearTimer(this.silence);
    this.silence = this.setTimer(() => {
      this.silence = null;
      this.dispatch({ type: 'failed', reason: 'unanswered' });
    }, soundWaitMs);
  }

  private onBlock({ samples, sampleRate }: PcmBlock) {
    if (this.silence !== null) this.expectBlock();
    const listening = this.listening;
    if (listening.kind === 'room') {
      listening.meter ??= new BandMeter(
        sampleRate,
        this.current.rows.map((row) => row.hz),
      );
      listening.meter.add(samples);
      if (listening.meter.seconds >= roomSeconds) {
        const meter = listening.meter;
        this.listening = { kind: 'ignore' };
        this.dispatch({
          type: 'roomMeasured',
          sampleRate,
          powers: this.current.rows.map((row) => meter.power(row.hz)),
        });
      }
    } else if (listening.kind === 'tone') {
      const hz = this.current.rows[listening.index].hz;
      if (listening.skip < settleSeconds * sampleRate) {
        listening.skip += samples.length;
        return;
      }
      listening.meter ??= new BandMeter(sampleRate, [hz]);
      listening.meter.add(samples);
      if (listening.meter.seconds >= toneSeconds) {
        const power = listening.meter.power(hz);
        this.listening = { kind: 'ignore' };
        this.dispatch({ type: 'toneMeasured', index: listening.index, power });
      }
    }
  }

  private cancelWait() {
    this.playingWait?.unsubscribe();
    this.playingWait = null;
    if (this.timeout !== null) this.clearTimer(this.timeout);
    this.timeout = null;
  }

  /** Nothing left listening, recording or playing. */
  private release() {
    this.listening = { kind: 'ignore' };
    this.cancelWait();
    this.outputWatch?.unsubscribe();
    this.outputWatch = null;
    if (this.silence !== null) this.clearTimer(this.silence);
    this.silence = null;
    const recording = this.recording;
    this.recording = null;
    if (recording) void recording.close();
    if (this.tonePlayed) {
      this.tonePlayed = false;
      void this.deps.player.stop();
    }
  }
}
