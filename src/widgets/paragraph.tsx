import { loadDefaultJapaneseParser } from 'budoux';
import { useMemo } from 'react';
import { Text, type TextProps } from 'react-native';

import { breakBetweenPhrases } from './phrase_breaks';

const parser = loadDefaultJapaneseParser();
const segment = (text: string) => parser.parse(text);

/** Text of several lines; Japanese breaks between its phrases, as BudouX finds them. */
export function Paragraph({ children, ...props }: TextProps & { children: string }) {
  // Segmented once a text: the speaker check draws its intro again at every step.
  const shown = useMemo(() => breakBetweenPhrases(children, segment), [children]);
  return <Text {...props}>{shown}</Text>;
}
