import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { selectedButtonStateProvider } from '../selection';
import { appStore } from '../platform/app_store';
import { microphone } from '../platform/microphone';
import { LiveRegion } from '../widgets/live_region';
import { MainActionButton } from '../widgets/main_action_button';
import { PageBackground } from '../widgets/page_background';
import { Paragraph } from '../widgets/paragraph';
import { headerColors, PageHeader } from '../widgets/page_header';
import type { PageProps } from '../widgets/page';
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

/** The page's title, how it leaves, and word that it is on its way out. */
type SpeakerCheckPage = Pick<PageProps, 'title' | 'close' | 'onLeave'>;

/** The page as the stack shows it: the check, whose start clears the selection as a stop of the tone would. */
export default function SpeakerCheckRoute(page: PageProps) {
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const [clearSelection] = useState(() => () => setSelection(''));
  return <SpeakerCheck clearSelection={clearSelection} page={page} />;
}

/**
 * The speaker check: plays each target's tone through the app's own player while the
 * microphone listens, and tells, target by target, whether it stood above the room.
 * `clearSelection` stops the app's own tone as the main screen shows it, with no ad.
 */
function SpeakerCheck({ clearSelection, page }: { clearSelection: () => void; page: SpeakerCheckPage }) {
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
  // The stack's `onLeave` stays the same for the page's life; the page's props object does not.
  const { onLeave } = page;
  useEffect(() => {
    if (!runner) return;
    const unsubscribe = onLeave(() => runner.stop());
    return () => {
      unsubscribe();
      runner.stop();
    };
  }, [onLeave, runner]);

  const back = () => {
    runner?.stop();
    page.close();
  };

  const running = isRunning(state.phase);
  const pad = 0.075 * width;

  return (
    <PageBackground>
      <View role="main" style={{ flex: 1 }}>
        <PageHeader title={page.title} onBack={back} backTestID="speaker-check-back" />
        <Paragraph
          testID="speaker-check-intro"
          style={{
            color: headerColors.text,
            fontSize: sp(13),
            lineHeight: sp(19),
            paddingHorizontal: pad,
            paddingVertical: 0.025 * height,
          }}
        >
          {l10n.speakerCheckIntro}
        </Paragraph>

        <View style={{ paddingHorizontal: pad, paddingBottom: 0.025 * height }}>
          <MainActionButton
            label={running ? l10n.speakerCheckStop : l10n.speakerCheckStart}
            disabled={!runner}
            testID="speaker-check-action"
            width={width - 2 * pad}
            onPress={() => (running ? runner?.stop() : runner?.start())}
          />
        </View>

        {/* The intro, Start and the rows' first column share one left edge: the page's margin. */}
        <View role="list" style={{ paddingHorizontal: pad }}>
          {state.rows.map((row) => (
            <ResultRow key={row.targetId} row={row} />
          ))}
        </View>

        <Paragraph
          testID="speaker-check-status"
          style={{
            color: headerColors.text,
            fontSize: sp(13),
            lineHeight: sp(19),
            paddingHorizontal: pad,
            paddingTop: 0.02 * height,
          }}
        >
          {statusText(state, l10n)}
        </Paragraph>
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

/** The state shown when there is no check to run. */
const idle = atom(initialCheckState);
