import { getLocales, useLocales } from 'expo-localization';
import { useEffect, useMemo, useReducer } from 'react';
import { AppState } from 'react-native';

/**
 * The device's preferred locales as language tags, most preferred first. Follows a change of
 * the device's languages while the app runs: the browser's `languagechange` on the web, the
 * system's locale event on phones, and a fresh read whenever the app comes back to the front
 * (a phone may change its languages while the app is in the background).
 */
export function usePreferredLocaleTags(): readonly string[] {
  const changed = useLocales();
  const [resumed, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') bump();
    });
    return () => subscription.remove();
  }, []);
  const joined = useMemo(
    () =>
      getLocales()
        .map((locale) => locale.languageTag)
        .join('\n'),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- both values only say "read again"
    [changed, resumed],
  );
  return useMemo(() => (joined ? joined.split('\n') : []), [joined]);
}
