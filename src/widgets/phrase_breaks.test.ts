import { loadDefaultJapaneseParser } from 'budoux';

import { L10nJa } from '../gen_l10n/app_localizations_ja';
import { breakBetweenPhrases } from './phrase_breaks';

const parser = loadDefaultJapaneseParser();
const budoux = (text: string) => parser.parse(text);
const split = (parts: string[]) => () => parts;

/** The text's phrases as they come out: the pieces between the places a line may break. */
const breaks = (text: string) => text.replace(/\u2060/g, '').split('\u200b');
/** Whether two neighbouring characters are kept together, at each place. */
const joined = (text: string) => [...text.replace(/\u200b/g, '')].filter((c) => c === '\u2060').length;

describe('breakBetweenPhrases', () => {
  it.each([
    [
      'the speaker check intro keeps スマートフォン whole',
      new L10nJa().speakerCheckIntro,
      'スマートフォンから',
    ],
    ['the refusal keeps ません。 on its phrase', new L10nJa().microphoneRefused, 'チェックできません。'],
    ['the partial summary keeps が、 after マイク', new L10nJa().speakerCheckSummary(4, 2, 6), 'マイクが、'],
  ])('with BudouX: %s', (_, text, phrase) => {
    const out = breakBetweenPhrases(text, budoux);
    expect(breaks(out)).toContain(phrase);
    expect(breaks(out).join('')).toBe(text);
  });

  it.each([
    ['a closing mark', ['音が', '出る', '」と'], ['音が', '出る」と']],
    ['a full stop', ['確かめます', '。'], ['確かめます。']],
    ['a small kana', ['ス', 'ッキリ'], ['スッキリ']],
    ['the moraic ん', ['できませ', 'ん。'], ['できません。']],
    ['a prolonged sound mark', ['スピ', 'ーカー'], ['スピーカー']],
  ])('joins a phrase that would open a line with %s to the one before', (_, phrases, expected) => {
    expect(breaks(breakBetweenPhrases(phrases.join(''), split(phrases)))).toEqual(expected);
  });

  it('keeps the characters of a phrase together but leaves its spaces as breaks', () => {
    const out = breakBetweenPhrases('6個中 4個の', split(['6個中 4個の']));
    expect(out).toBe('6\u2060個\u2060中 4\u2060個\u2060の');
    expect(joined(out)).toBe(4);
  });

  it('leaves text without Japanese as it is', () => {
    const text = 'Plays each tone and listens with the microphone.';
    expect(breakBetweenPhrases(text, () => ['never', 'asked'])).toBe(text);
  });
});
