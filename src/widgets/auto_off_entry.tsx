import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { clock } from '../platform/clock';
import type { AudioServiceHandler } from './audio_handler';
import { initialAutoOffCount, minutesLeft, type AutoOffChoice, type AutoOffCount } from './auto_off';
import { AutoOffChooser } from './auto_off_chooser';
import { EntryButton, entryColors } from './entry_button';
import { ScaleDownText } from './scale_down_text';
import { useScreen } from './screen_scaler';
import { registeredHandler } from './service_locator';

function useAutoOffCount(handler: AudioServiceHandler | null): AutoOffCount {
  // One subscription for the handler, not one a render.
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = handler?.autoOff.subscribe(changed);
      return () => subscription?.unsubscribe();
    },
    [handler],
  );
  return useSyncExternalStore(subscribe, () => handler?.autoOff.value ?? initialAutoOffCount);
}

/** The steady clock's time, read again each time the whole minutes left of a running count change. */
function useMinuteClock(count: AutoOffCount): number {
  const [now, setNow] = useState(() => clock.elapsed());
  const dueAt = count.run.state === 'running' ? count.run.dueAt : null;
  useEffect(() => {
    if (dueAt === null) return;
    const left = dueAt - clock.elapsed();
    const untilChange = left - (Math.ceil(left / clock.minuteMs) - 1) * clock.minuteMs;
    const timer = setTimeout(() => setNow(clock.elapsed()), Math.max(16, untilChange + 1));
    return () => clearTimeout(timer);
  }, [dueAt, now]);
  return dueAt === null ? now : Math.max(now, clock.elapsed());
}

/**
 * The information page's auto-off entry: the chosen time on the right, with the time left while
 * a tone plays; a tap opens the chooser.
 */
export function AutoOffEntry() {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();
  const [handler] = useState(registeredHandler);
  const count = useAutoOffCount(handler);
  const now = useMinuteClock(count);
  const [choosing, setChoosing] = useState(false);

  const chosen = l10n.autoOffChoice(count.choice);
  const left = minutesLeft(count, now, clock.minuteMs);
  const value = left === null ? chosen : l10n.autoOffLeft(chosen, left);

  const choose = (choice: AutoOffChoice) => {
    setChoosing(false);
    handler?.setAutoOffChoice(choice);
  };

  return (
    <View>
      <EntryButton label={l10n.autoOffLabel} onPress={() => setChoosing(true)} disabled={!handler} />
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0.4 * width,
          width: 0.51 * width,
          height: 0.08 * height,
        }}
        pointerEvents="none"
        testID="auto-off-value"
      >
        {/* Its right edge where the version's is; a long value is made smaller, not longer. */}
        <ScaleDownText
          x={1}
          y={0}
          style={{ color: entryColors.content, fontWeight: '700', fontSize: sp(17) }}
        >
          {value}
        </ScaleDownText>
      </View>
      <AutoOffChooser
        visible={choosing}
        choice={count.choice}
        onChoose={choose}
        onClose={() => setChoosing(false)}
      />
    </View>
  );
}
