/**
 * Characters that Japanese typography keeps off the start of a line (closing brackets and
 * quotes, the comma and full stop, the middle dot, iteration and prolonged sound marks, small
 * kana, the moraic ん, which the app's texts never start a word with).
 */
const noLineStart =
  /^[、。，．,.・：；:;？！?!ー〜～…‥」』）)］\]｝}〕〉》】〙〗〟’”ゝゞヽヾ々〻ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿんン]/u;

const japanese = /[\u3040-\u30ff\u3400-\u9fff\uff66-\uff9f]/u;

/** Whether the text has any kana or kanji, the only text whose breaks the phrases change. */
export const hasJapanese = (text: string): boolean => japanese.test(text);

/** Keeps two characters on one line. */
const wordJoiner = '\u2060';
/** Lets a line break here and nowhere else near it. */
const breakHere = '\u200b';

/**
 * Japanese text that breaks only between its phrases (`segment` gives them, BudouX's model on
 * the phones): within a phrase the characters are joined, between phrases a break is allowed,
 * and a phrase that would open a line with a character kept off a line's start is joined to the
 * one before. Spaces stay places to break. Text with no Japanese in it is returned as it is.
 */
export function breakBetweenPhrases(text: string, segment: (text: string) => readonly string[]): string {
  if (!hasJapanese(text)) return text;
  const phrases: string[] = [];
  for (const phrase of segment(text)) {
    const last = phrases.length - 1;
    if (last >= 0 && noLineStart.test(phrase)) phrases[last] += phrase;
    else phrases.push(phrase);
  }
  return phrases.map(joinCharacters).join(breakHere);
}

function joinCharacters(phrase: string): string {
  const characters = [...phrase];
  return characters
    .map((character, i) => {
      const next = characters[i + 1];
      return next === undefined || /\s/u.test(character) || /\s/u.test(next)
        ? character
        : character + wordJoiner;
    })
    .join('');
}
