import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppPages } from './app_pages';
import { appStore } from './platform/app_store';
import { homeOnTop } from './widgets/home_pages';

/**
 * The browser: the main screen is drawn at once, and the navigator with its pages, a script of
 * its own, loads once it is. The main screen stays one mounted tree beside the navigator, whose
 * home route draws nothing; the pages cover it while one of them is on top.
 */
export function AppShell({ main }: { main: ReactNode }) {
  const [Pages, setPages] = useState<typeof AppPages | null>(null);
  const onTop = useAtomValue(homeOnTop, { store: appStore });
  useEffect(() => {
    let live = true;
    void import('./app_pages').then((pages) => {
      if (live) setPages(() => pages.AppPages);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.fill}>
      {/* Laid out as the page stack lays out a page: covering the stack, on the pages' colour. */}
      <View aria-hidden={!onTop} style={[StyleSheet.absoluteFill, styles.home, !onTop && styles.hidden]}>
        <View style={[styles.fill, styles.home]}>
          <View style={styles.fill}>{main}</View>
        </View>
      </View>
      {Pages && (
        <View style={onTop ? styles.hidden : StyleSheet.absoluteFill}>
          <Pages home={null} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { backgroundColor: '#04040e' },
  hidden: { display: 'none' },
});
