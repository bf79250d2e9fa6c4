/*
 * Pins the wording of the speaker check: the frequency labels, the news for assistive technology
 * and the status line. The states are built by hand, with no runner or microphone, so a case may
 * pair a phase with rows that the real check would not reach. News cases pass two such states to
 * `checkNews`; status cases pass one state to `statusText`, once per language.
 */
import { L10nEn } from '../gen_l10n/app_localizations_en';
import { L10nJa } from '../gen_l10n/app_localizations_ja';
import { initialCheckState, type CheckState, type RowResult } from './speaker_check_runner';
import { checkNews, kilohertz, statusText } from './speaker_check_texts';

const en = new L10nEn();

function state(phase: CheckState['phase'], results: RowResult['kind'][] = []): CheckState {
  return {
    phase,
    room: null,
    rows: initialCheckState.rows.map((row, i) => {
      // Kinds go to rows by position in target order, and rows past the end of the list are
      // waiting.
      const kind = results[i] ?? 'waiting';
      const result: RowResult =
        kind === 'heard' ? { kind, db: 23.4 } : kind === 'notDetected' ? { kind, db: 1 } : { kind };
      return { ...row, result };
    }),
  };
}

describe('what the speaker check says', () => {
  it.each([
    [16000, '16 kHz'],
    [16500, '16.5 kHz'],
  ])('%i Hz reads %s', (hz, text) => expect(kilohertz(hz)).toBe(text));

  // Only a row that settles between the two states is news. In the summary case five rows are
  // already settled before, so just YOUNGSTER is read out, yet the count covers all six rows: 4
  // heard.
  it.each<[string, CheckState, CheckState, string | null]>([
    [
      'a tone starting is no news',
      state({ name: 'room' }),
      state({ name: 'target', index: 0 }, ['measuring']),
      null,
    ],
    [
      'a row heard',
      state({ name: 'target', index: 0 }, ['measuring']),
      state({ name: 'target', index: 1 }, ['heard', 'measuring']),
      'FLY 16 kHz: Heard (+23 dB)',
    ],
    [
      'rows a low sample rate cannot show, all at once',
      state({ name: 'room' }),
      state({ name: 'target', index: 0 }, [
        'measuring',
        'waiting',
        'waiting',
        'notMeasurable',
        'notMeasurable',
      ]),
      'CAT 19 kHz: Not measurable at this sample rate. RAT 20 kHz: Not measurable at this sample rate',
    ],
    [
      'the last row and the summary',
      state({ name: 'target', index: 5 }, [
        'heard',
        'heard',
        'heard',
        'notDetected',
        'notDetected',
        'measuring',
      ]),
      state({ name: 'done' }, ['heard', 'heard', 'heard', 'notDetected', 'notDetected', 'heard']),
      'YOUNGSTER 16.5 kHz: Heard (+23 dB). 4 of 6 tones heard. The speaker or the microphone may not reach the tones not detected.',
    ],
    [
      'a refusal',
      state({ name: 'asking' }),
      state({ name: 'failed', reason: 'refused' }),
      'The microphone is not allowed, so the check cannot listen.',
    ],
    ['a stop', state({ name: 'target', index: 2 }), state({ name: 'stopped' }), 'Check stopped.'],
  ])('%s', (_case, before, after, news) => {
    expect(checkNews(before, after, en)).toBe(news);
  });

  // The busy case takes its expected text from the localizations, so it pins which message is
  // chosen, not its wording.
  it.each<[string, CheckState, string, string]>([
    ['measuring DOG', state({ name: 'target', index: 2 }), 'Measuring DOG…', 'DOG を測定しています…'],
    [
      'a busy microphone',
      state({ name: 'failed', reason: 'busy' }),
      en.microphoneBusy,
      new L10nJa().microphoneBusy,
    ],
    [
      'none heard',
      state({ name: 'done' }, [
        'notDetected',
        'notDetected',
        'notDetected',
        'notDetected',
        'notDetected',
        'notDetected',
      ]),
      'None of the 6 tones heard. The speaker or the microphone may not reach the tones not detected.',
      '6個の音はどれも検出されませんでした。スピーカーまたはマイクが、未検出の高さの音に対応していない可能性があります。',
    ],
  ])('the status line: %s', (_case, checkState, english, japanese) => {
    expect(statusText(checkState, en)).toBe(english);
    expect(statusText(checkState, new L10nJa())).toBe(japanese);
  });
});
