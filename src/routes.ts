import { atom } from 'jotai';
import type { ComponentType } from 'react';

import type { L10n } from './gen_l10n/app_localizations';
import { whenSet } from './platform/app_store';
import type { PageProps } from './widgets/page';

/** One of the app's own texts, by its name in `L10n`. */
type TextName = { [K in keyof L10n]: L10n[K] extends string ? K : never }[keyof L10n];

/** The home page's row, and a page's: its header's title and the loader of its script. */
type Route =
  { path: '' } | { path: string; title: TextName; load: () => Promise<{ default: ComponentType<never> }> };

/**
 * The app's pages: each one's address on the web, the text its header shows, and the loader of
 * its script. A page's parameters are those its component takes (`PageProps`). The navigator's
 * screens, its linking and `RootStackParamList` are all made from this table, and so are the
 * export's first frames (scripts/first-frame.mjs reads `path` and `title`). The home page holds
 * the main screen, which the app frame hands the navigator.
 */
export const routes = {
  MyHomePage: { path: '' },
  AppInformation: {
    path: 'information',
    title: 'informationTitle',
    load: () => import('./pages/app_information'),
  },
  SpeakerCheck: {
    path: 'speaker-check',
    title: 'speakerCheckTitle',
    load: () => import('./pages/speaker_check'),
  },
} as const satisfies Record<string, Route>;

type Routes = typeof routes;
/** The pages the main screen opens: every route but the home page. */
export type PageName = { [N in keyof Routes]: Routes[N] extends { load: unknown } ? N : never }[keyof Routes];

/** The component a page's script exports. */
type PageComponent<N extends PageName> = Awaited<ReturnType<Routes[N]['load']>>['default'];
type ParamsOf<N extends PageName> =
  PageComponent<N> extends ComponentType<PageProps<infer P, PageName>> ? P : never;

export type RootStackParamList = { MyHomePage: undefined } & {
  [N in PageName]: ParamsOf<N> | undefined;
};

export const pageNames = (Object.keys(routes) as (keyof Routes)[]).filter(
  (name): name is PageName => 'load' in routes[name],
);

/** The page whose address `path` is (the web's `location.pathname`), or null for the home page. */
export function pageAt(path: string): PageName | null {
  const wanted = path.replace(/^\/+|\/+$/g, '');
  return pageNames.find((name) => routes[name].path === wanted) ?? null;
}

export type PageOpener = <N extends PageName>(name: N, params: RootStackParamList[N]) => Promise<void>;

/**
 * How the navigator's home route opens a page. On the web the main screen is drawn before the
 * navigator's code has loaded: until then this is null, and `openPage` waits for it.
 */
export const pageOpener = atom<PageOpener | null>(null);

/** Opens a page over the main screen; resolves once it has closed, however it was closed. */
export async function openPage<N extends PageName>(name: N, params: RootStackParamList[N]): Promise<void> {
  const open = await whenSet(pageOpener);
  return open(name, params);
}
