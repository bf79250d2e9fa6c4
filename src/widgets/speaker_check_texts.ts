import type { L10n } from '../gen_l10n/app_localizations';
import type { CheckFailure, CheckRow, CheckState, RowResult } from './speaker_check_runner';

/** "16 kHz", "16.5 kHz". */
export function kilohertz(hz: number): string {
  return `${hz / 1000} kHz`;
}

export function resultText(result: RowResult, l10n: L10n): string {
  switch (result.kind) {
    case 'waiting':
      return '';
    case 'measuring':
      return l10n.speakerCheckMeasuring;
    case 'heard':
      return l10n.speakerCheckHeard(Math.round(result.db));
    case 'notDetected':
      return l10n.speakerCheckNotDetected;
    case 'notMeasurable':
      return l10n.speakerCheckNotMeasurable;
  }
}

/** Why the check ended early, in one sentence. */
function failureText(reason: CheckFailure, l10n: L10n): string {
  switch (reason) {
    case 'refused':
      return l10n.microphoneRefused;
    case 'absent':
      return l10n.microphoneAbsent;
    case 'busy':
      return l10n.microphoneBusy;
    case 'unanswered':
      return l10n.microphoneUnanswered;
    case 'noOutput':
      return l10n.checkNoOutput;
  }
}

function summaryText(rows: readonly CheckRow[], l10n: L10n): string {
  const count = (kind: RowResult['kind']) => rows.filter((row) => row.result.kind === kind).length;
  return l10n.speakerCheckSummary(count('heard'), count('notDetected'), rows.length);
}

/** The line under the rows: what is going on, or how it ended. */
export function statusText(state: CheckState, l10n: L10n): string {
  const { phase } = state;
  switch (phase.name) {
    case 'idle':
      return '';
    case 'asking':
      return l10n.speakerCheckAsking;
    case 'room':
      return l10n.speakerCheckRoom;
    case 'target':
      return l10n.speakerCheckTarget(state.rows[phase.index].targetId);
    case 'done':
      return summaryText(state.rows, l10n);
    case 'failed':
      return failureText(phase.reason, l10n);
    case 'stopped':
      return l10n.speakerCheckStopped;
  }
}

const settled = (result: RowResult) => result.kind !== 'waiting' && result.kind !== 'measuring';

/**
 * What assistive technology is told on a change of the check: each row as its result comes,
 * then how the check ended. Null when there is no news (a tone starting, the room measured).
 */
export function checkNews(before: CheckState, after: CheckState, l10n: L10n): string | null {
  const news = after.rows
    .filter((row, i) => settled(row.result) && !settled(before.rows[i].result))
    .map((row) => `${row.targetId} ${kilohertz(row.hz)}: ${resultText(row.result, l10n)}`);
  const ended =
    before.phase.name !== after.phase.name && ['done', 'failed', 'stopped'].includes(after.phase.name);
  if (ended) news.push(statusText(after, l10n));
  return news.length > 0 ? news.join('. ') : null;
}
