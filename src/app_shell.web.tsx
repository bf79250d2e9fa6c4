import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppPages } from './app_pages';
import { appStore } from './platform/app_store';
import { pageAt, type PageName } from './routes';
import backgroundColors from './widgets/background_colors.json';
import { homeOnTop } from './widgets/home_pages';

/** The navigator, with the script of `first`, the page the address shows, when it is one. */
async function loadPages(first: PageName | null): Promise<typeof AppPages> {
  const pages = await import('./app_pages');
  if (first !== null) await pages.loadPage(first);
  return pages.AppPages;
}

/**
 * The browser: the main screen is drawn at once, and the navigator with its pages, a script of
 * its own, loads once it is. The main screen stays one mounted tree beside the navigator, whose
 * home route draws nothing; the pages cover it while one of them is on top. When the address is
 * a page, the main screen waits hidden and the page's own first frame stays until the navigator
 * draws that page, at once, its script loaded with the navigator's.
 */
export function AppShell({ main }: { main: ReactNode }) {
  const [Pages, setPages] = useState<typeof AppPages | null>(null);
  const [first] = useState(() => pageAt(window.location.pathname));
  const onTop = useAtomValue(homeOnTop, { store: appStore }) && (Pages !== null || first === null);
  useEffect(() => {
    let live = true;
    void loadPages(first).then((pages) => {
      if (live) setPages(() => pages);
    });
    return () => {
      live = false;
    };
  }, [first]);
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
  home: { backgroundColor: backgroundColors[1] },
  hidden: { display: 'none' },
});
