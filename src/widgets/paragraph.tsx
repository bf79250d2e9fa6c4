import { loadDefaultJapaneseParser } from 'budoux';
import { Text, type TextProps } from 'react-native';

import { breakBetweenPhrases } from './phrase_breaks';

const parser = loadDefaultJapaneseParser();
const segment = (text: string) => parser.parse(text);

/** Text of several lines; Japanese breaks between its phrases, as BudouX finds them. */
export function Paragraph({ children, ...props }: TextProps & { children: string }) {
  return <Text {...props}>{breakBetweenPhrases(children, segment)}</Text>;
}
