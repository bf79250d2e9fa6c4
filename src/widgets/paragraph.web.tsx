import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import { breakBetweenPhrases, hasJapanese } from './phrase_breaks';

/**
 * Whether the browser breaks Japanese between phrases itself (`word-break: auto-phrase`, which
 * the page sets); elsewhere BudouX finds them, its script fetched only by such a browser.
 */
const browserBreaksPhrases = typeof CSS !== 'undefined' && CSS.supports('word-break', 'auto-phrase');

type Segmenter = (text: string) => readonly string[];
let segmenter: Promise<Segmenter> | null = null;
const loadSegmenter = () =>
  (segmenter ??= import('budoux').then(({ loadDefaultJapaneseParser }) => {
    const parser = loadDefaultJapaneseParser();
    return (text: string) => parser.parse(text);
  }));

/** Text of several lines; Japanese breaks between its phrases. */
export function Paragraph({ children, ...props }: TextProps & { children: string }) {
  const [broken, setBroken] = useState<{ text: string; shown: string } | null>(null);
  useEffect(() => {
    if (browserBreaksPhrases || !hasJapanese(children)) return;
    let current = true;
    void loadSegmenter().then((segment) => {
      if (current) setBroken({ text: children, shown: breakBetweenPhrases(children, segment) });
    });
    return () => {
      current = false;
    };
  }, [children]);
  return <Text {...props}>{broken?.text === children ? broken.shown : children}</Text>;
}
