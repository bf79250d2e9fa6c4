import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform, Text, View, type TextStyle } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { selectedButtonStateProvider } from '../selection';
import { appStore } from '../platform/app_store';
import { microphone } from '../platform/microphone';
import { EntryButton } from '../widgets/entry_button';
import { LiveRegion } from '../widgets/live_region';
import { PageBackground } from '../widgets/page_background';
import { headerColors, PageHeader } from '../widgets/page_header';
import { closePage, type PageNavigation } from '../widgets/close_page';
import { useScreen } from '../widgets/screen_scaler';
import { registeredHandler } from '../widgets/service_locator';
import {
  initialCheckState,
  isRunning,
  SpeakerCheckRunner,
  type CheckRow,
} from '../widgets/speaker_check_runner';
import { checkNews, kilohertz, resultText, statusText } from '../widgets/speaker_check_texts';

const speakerCheckColors = {
  detail: '#84A2D4',
  rowLine: 'rgba(132, 162, 212, 0.25)',
  measuring: 'rgba(132, 162, 212, 0.18)',
} as const;

/** The page's navigation: how it leaves, and word that it is on its way out. */
type SpeakerCheckNavigation = PageNavigation & {
  addListener(type: 'beforeRemove', listener: () => void): () => void;
};

/** The stack screen: the check, whose start clears the selection as a stop of the tone would. */
export function SpeakerCheckRoute({ navigation }: { navigation: SpeakerCheckNavigation }) {
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const [clearSelection] = useState(() => () => setSelection(''));
  return <SpeakerCheck clearSelection={clearSelection} navigation={navigation} />;
}

/**
 * The speaker check: plays each target's tone through the app's own player while the
 * microphone listens, and tells, target by target, whether it stood above the room.
 * `clearSelection` stops the app's own tone as the main screen shows it, with no ad.
 */
export function SpeakerCheck({
  clearSelection,
  navigation,
}: {
  clearSelection: () => void;
  navigation: SpeakerCheckNavigation;
}) {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();
  // Null when start-up could not register the player: the page still shows, and Start is off.
  // `clearSelection` is taken once: the selection cell's writer never changes.
  const [runner] = useState(() => {
    const player = registeredHandler();
    return player ? new SpeakerCheckRunner({ player, microphone, clearSelection }) : null;
  });
  const state = useAtomValue(runner?.state ?? idle, { store: appStore });
  const [news, setNews] = useState('');
  const seen = useRef(state);

  useEffect(() => {
    const before = seen.current;
    seen.current = state;
    const text = checkNews(before, state, l10n);
    if (text !== null) setNews(text);
  }, [state, l10n]);

  // Nothing goes on playing or recording once the page is on its way out, however it leaves.
  useEffect(() => {
    if (!runner) return;
    const unsubscribe = navigation.addListener('beforeRemove', () => runner.stop());
    return () => {
      unsubscribe();
      runner.stop();
    };
  }, [navigation, runner]);

  const back = () => {
    runner?.stop();
    closePage(navigation);
  };

  const running = isRunning(state.phase);
  const pad = 0.075 * width;

  return (
    <PageBackground>
      <View role="main" style={{ flex: 1 }}>
        <PageHeader title={l10n.speakerCheckTitle} onBack={back} backTestID="speaker-check-back" />
        <Text
          style={{
            color: headerColors.text,
            fontSize: sp(13),
            lineHeight: sp(19),
            paddingHorizontal: pad,
            paddingVertical: 0.025 * height,
            ...paragraph,
          }}
        >
          {l10n.speakerCheckIntro}
        </Text>

        <EntryButton
          label={running ? l10n.speakerCheckStop : l10n.speakerCheckStart}
          disabled={!runner}
          testID="speaker-check-action"
          onPress={() => (running ? runner?.stop() : runner?.start())}
        />

        <View role="list" style={{ paddingHorizontal: pad }}>
          {state.rows.map((row) => (
            <ResultRow key={row.targetId} row={row} />
          ))}
        </View>

        <Text
          testID="speaker-check-status"
          style={{
            color: headerColors.text,
            fontSize: sp(13),
            lineHeight: sp(19),
            paddingHorizontal: pad,
            paddingTop: 0.02 * height,
            ...paragraph,
          }}
        >
          {statusText(state, l10n)}
        </Text>
        <LiveRegion message={news} testID="speaker-check-announcement" />
      </View>
    </PageBackground>
  );
}

function ResultRow({ row }: { row: CheckRow }) {
  const l10n = L10n.of();
  const { height, sp } = useScreen();
  const measuring = row.result.kind === 'measuring';
  const heard = row.result.kind === 'heard';
  return (
    <View
      role="listitem"
      testID={`speaker-check-row-${row.targetId}`}
      style={{
        height: 0.06 * height,
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: 1,
        borderBottomColor: speakerCheckColors.rowLine,
        backgroundColor: measuring ? speakerCheckColors.measuring : 'transparent',
        paddingHorizontal: 8,
      }}
    >
      <Text style={{ color: headerColors.text, fontWeight: '700', fontSize: sp(15), width: '38%' }}>
        {row.targetId}
      </Text>
      <Text style={{ color: speakerCheckColors.detail, fontSize: sp(13), width: '22%' }}>
        {kilohertz(row.hz)}
      </Text>
      <Text
        testID={`speaker-check-result-${row.targetId}`}
        style={{
          color: heard ? headerColors.text : speakerCheckColors.detail,
          fontWeight: heard ? '700' : '400',
          fontSize: sp(13),
          flex: 1,
          textAlign: 'right',
        }}
      >
        {resultText(row.result, l10n)}
      </Text>
    </View>
  );
}

// Japanese lines break by the strict rule on the web too (no small kana or long vowel mark
// opening a line), as the phones' own text layout does.
const paragraph = Platform.select<TextStyle>({ web: { lineBreak: 'strict' } as TextStyle, default: {} });

/** The state shown when there is no check to run. */
const idle = atom(initialCheckState);
