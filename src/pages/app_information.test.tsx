/*
 * Renders the information page in a real native stack above a stub home page and checks its texts,
 * taps, sizes and ways of closing. The platform modules are fakes shared by the whole file: a test
 * arranges what a fake answers, presses an entry, then reads what the fake recorded. Since these
 * outlive a test, beforeEach puts back the launcher, the review, the log, the consent fake, the
 * store and the window, while the tests that count package queries reset that fake themselves.
 */
import { appStore } from '../platform/app_store';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { appSettings } from '../app_settings';
import { LocalizationsScope } from '../gen_l10n/app_localizations';
import { loadPage, pageScreen } from '../app_pages';
import type { RootStackParamList } from '../routes';
import { privacyOptionsRequired } from '../widgets/ads_consent';
import { ScreenScaler } from '../widgets/screen_scaler';

// The banner slot has tests of its own; here it would add the ad networks' lines to the log.
jest.mock('../widgets/ad_banner', () => ({ AdBanner: () => null }));
// Handing the path back as the uri lets backImage tell the pictures apart by their asset path.
jest.mock('../platform/asset_bundle/asset_bundle', () => ({
  assetBundle: { source: (path: string) => ({ uri: path }) },
}));
// Jest moves this call above the declarations, and allows the factory to name an outside variable
// only because it starts with mock. The variable is read when the hook runs, by which time
// renderPage has given it the test's languages.
jest.mock('../gen_l10n/device_locales', () => ({ usePreferredLocaleTags: () => mockDeviceLocales }));
jest.mock('../platform/url_launcher');
jest.mock('../platform/store_review');
jest.mock('../platform/debug_log');
jest.mock('../platform/package_info');
jest.mock('../platform/ads_consent');

type Fake<T extends (...args: never[]) => unknown> = ReturnType<T>;
const { urlLauncher } = jest.requireMock('../platform/url_launcher') as {
  urlLauncher: Fake<typeof import('../platform/url_launcher/url_launcher.fake').createFakeUrlLauncher>;
};
const { storeReview } = jest.requireMock('../platform/store_review') as {
  storeReview: Fake<typeof import('../platform/store_review/store_review.fake').createFakeStoreReview>;
};
const { debugLog } = jest.requireMock('../platform/debug_log') as {
  debugLog: Fake<typeof import('../platform/debug_log/debug_log.fake').createFakeDebugLog>;
};
const { packageInfo } = jest.requireMock('../platform/package_info') as {
  packageInfo: Fake<typeof import('../platform/package_info/package_info.fake').createFakePackageInfo>;
};

const { adsConsent } = jest.requireMock('../platform/ads_consent') as {
  adsConsent: Fake<typeof import('../platform/ads_consent/ads_consent.fake').createFakeAdsConsent>;
};
const { consentInfo } = jest.requireActual(
  '../platform/ads_consent/ads_consent.fake',
) as typeof import('../platform/ads_consent/ads_consent.fake');

let mockDeviceLocales: readonly string[] = ['en-US'];

const Stack = createNativeStackNavigator<RootStackParamList>();
// The page as the app's stack shows it, its script loaded before the first render.
const AppInformationScreen = pageScreen('AppInformation');
// renderPage does not wait, and tests query the screen straight after it, so the page must be able
// to draw at once.
beforeAll(() => loadPage('AppInformation'));

function HomeStub() {
  return <Text>home</Text>;
}

function SpeakerCheckStub() {
  return <Text>speaker check</Text>;
}

/**
 * Index 1 puts the information page in front with the home page below it, so the back control has
 * a page to return to. The routes need no keys here: the navigator fills them in.
 */
const openOverHome = (version: string): InitialState => ({
  index: 1,
  routes: [{ name: 'MyHomePage' }, { name: 'AppInformation', params: { version } }],
});

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Mounts the page inside the scaler and the localizations it reads from. The default initialState
 * is built from version, so a test that passes its own initialState must put the version in that
 * state's params: the version argument then has no effect.
 */
function renderPage({
  version = '1.2.3',
  languages = ['en-US'],
  initialState = openOverHome(version),
  onBeforeRemove,
}: {
  version?: string;
  languages?: string[];
  initialState?: InitialState;
  onBeforeRemove?: (e: { preventDefault(): void }) => void;
} = {}) {
  mockDeviceLocales = languages;
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <ScreenScaler>
      <LocalizationsScope>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MyHomePage" component={HomeStub} />
            <Stack.Screen
              name="AppInformation"
              component={AppInformationScreen}
              listeners={onBeforeRemove && { beforeRemove: onBeforeRemove }}
            />
            <Stack.Screen name="SpeakerCheck" component={SpeakerCheckStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsScope>
    </ScreenScaler>,
  );
  return { navigationRef };
}

const routeNames = (ref: { getRootState(): { routes: { name: string }[] } | undefined }) =>
  ref.getRootState()?.routes.map((r) => r.name);

const fontSizeOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontSize;
/**
 * Finds the picture inside the back control by its contentFit and returns its uri, which the asset
 * mock made equal to the asset path. findByProps throws unless exactly one element matches, so a
 * second picture with that prop would break it.
 */
const backImage = (options?: { includeHiddenElements: boolean }) =>
  (
    screen.getByLabelText('Back', options).findByProps({ contentFit: 'contain' }).props.source as {
      uri: string;
    }
  ).uri;

type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/**
 * Climbs to the nearest parent that is a host element. Components have a function or object as
 * their type and host elements a string, so the components in between are passed over; when there
 * is no such parent the result is null.
 */
const hostParent = (node: Node) => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
};

// The auto-off entry shows its time ("Off") on the right, as the version entry does.
const english = [
  'Information',
  'Version',
  'Support',
  'Home Page',
  'Revue',
  'Auto-off',
  'Off',
  'Speaker check',
  'Privacy policy',
];
/**
 * Same order as the English list: the tap test takes the version, home page and review labels by
 * their positions 1, 3 and 4, counted from 0.
 */
const japanese = [
  '情報',
  'バージョン',
  'サポート',
  'ホームページ',
  'レビュー',
  '自動停止',
  'オフ',
  'スピーカーチェック',
  'プライバシーポリシー',
];

describe('AppInformation', () => {
  // Runs before the tests of the nested describe too. The arrays are emptied through their length
  // so that the fakes go on recording into the same ones. At 411.4 x 683.4 the scale is 1, so font
  // sizes are then the plain ones.
  beforeEach(() => {
    setWindow(411.4, 683.4);
    urlLauncher.launches.length = 0;
    urlLauncher.answer(true);
    storeReview.openings.length = 0;
    debugLog.clear();
    adsConsent.reset();
    appStore.set(privacyOptionsRequired, false);
  });

  it.each([
    ['English', ['en-US'], english],
    ['English for French', ['fr-FR'], english],
    ['Japanese', ['ja-JP', 'en-US'], japanese],
  ])('shows the texts in %s, with the version', (_language, languages, texts) => {
    renderPage({ languages });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('1.2.3')).toBeOnTheScreen();
  });

  it('shows no version text when opened before the version is known, and asks for none', () => {
    packageInfo.reset();
    renderPage({ version: '' });
    // The pattern matches any text of at least one character, so this compares the whole page: an
    // extra text, a missing one or another order fails, not just a version.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(english);
    // A version that is handed over, whatever it holds, keeps the page's effect from asking.
    expect(packageInfo.queries).toBe(0);
  });

  it('asks the package information for the version when reached with none handed over', async () => {
    packageInfo.reset();
    renderPage({ initialState: { index: 1, routes: [{ name: 'MyHomePage' }, { name: 'AppInformation' }] } });
    expect(packageInfo.queries).toBe(1);
    // The async act lets the answer pass through the promise and into the page's state before the
    // text is looked for.
    await act(async () => packageInfo.answer('4.5.6'));
    expect(screen.getByText('4.5.6')).toBeOnTheScreen();
  });

  describe('entry taps', () => {
    it.each([
      ['English', ['en-US'], 'Speaker check'],
      ['Japanese', ['ja-JP'], 'スピーカーチェック'],
    ])(
      'in %s: the speaker check entry pushes its page and leads nowhere outside',
      async (_l, languages, entry) => {
        const { navigationRef } = renderPage({ languages });
        await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));
        expect(routeNames(navigationRef)).toEqual(['MyHomePage', 'AppInformation', 'SpeakerCheck']);
        expect(urlLauncher.launches).toEqual([]);
        expect(storeReview.openings).toEqual([]);
      },
    );

    it.each([
      ['English', ['en-US'], english],
      ['Japanese', ['ja-JP'], japanese],
    ])(
      'in %s: home page launches the address, review opens the listing, version opens nothing',
      (_l, languages, texts) => {
        const [, version, , homePage, review] = texts;
        renderPage({ languages });

        fireEvent.press(screen.getByRole('button', { name: homePage }));
        expect(urlLauncher.launches).toEqual([{ url: appSettings.homePageUrl, mode: 'externalApplication' }]);
        expect(storeReview.openings).toEqual([]);

        fireEvent.press(screen.getByRole('button', { name: review }));
        expect(storeReview.openings).toEqual([appSettings.appStoreId]);
        expect(urlLauncher.launches).toHaveLength(1);

        // Told as the text it shows: it leads nowhere.
        expect(screen.queryByRole('button', { name: version })).toBeNull();
        // fireEvent looks up the tree for a press handler; the version entry has none, so the
        // counts stay as they were.
        fireEvent.press(screen.getByText(version));
        expect(urlLauncher.launches).toHaveLength(1);
        expect(storeReview.openings).toHaveLength(1);
        // The app stays on the page.
        expect(screen.getByText(texts[0])).toBeOnTheScreen();
      },
    );

    it.each([
      ['English', ['en-US'], 'Privacy policy', 'Privacy settings'],
      ['Japanese', ['ja-JP'], 'プライバシーポリシー', 'プライバシー設定'],
    ])(
      'in %s: the privacy policy opens its address; privacy settings are there only while the consent platform requires them',
      async (_l, languages, policy, settings) => {
        renderPage({ languages });
        fireEvent.press(screen.getByRole('button', { name: policy }));
        expect(urlLauncher.launches).toEqual([
          { url: appSettings.privacyPolicyUrl, mode: 'externalApplication' },
        ]);
        expect(screen.queryByRole('button', { name: settings })).toBeNull();

        act(() => appStore.set(privacyOptionsRequired, true));
        // The user's new choice; this platform then needs the options no more.
        adsConsent.answer('showPrivacyOptionsForm', consentInfo({ privacyOptionsRequired: false }));
        // The answer was arranged before the press; the async act waits until it has come back and
        // turned privacyOptionsRequired off, which removes the entry again.
        await act(async () => fireEvent.press(screen.getByRole('button', { name: settings })));
        expect(adsConsent.calls).toEqual(['showPrivacyOptionsForm']);
        expect(urlLauncher.launches).toHaveLength(1);
        expect(screen.queryByRole('button', { name: settings })).toBeNull();
      },
    );

    it('logs one line when the privacy options form fails, and keeps the entry', async () => {
      appStore.set(privacyOptionsRequired, true);
      adsConsent.answer('showPrivacyOptionsForm', new Error('no form'));
      renderPage();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' })));
      expect(debugLog.lines).toEqual(['AdsConsent.showPrivacyOptionsForm failed: Error: no form']);
      expect(screen.getByRole('button', { name: 'Privacy settings' })).toBeOnTheScreen();
    });

    // Each row holds a function, not a ready answer, because the table is built while the file
    // loads: an answer set there would be undone by beforeEach, which sets it to true. arrange
    // runs after that.
    it.each([
      [
        'answers that it could not',
        () => urlLauncher.answer(false),
        'Could not launch https://www.quietfield.app/',
      ],
      [
        'fails',
        () => urlLauncher.fail(new Error('no browser')),
        'Could not launch https://www.quietfield.app/: Error: no browser',
      ],
    ])('logs one line when the launcher %s, and the page stays', async (_how, arrange, line) => {
      arrange();
      renderPage();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home Page' })));
      expect(debugLog.lines).toEqual([line]);
      expect(screen.getByText('Information')).toBeOnTheScreen();
    });
  });

  // The scale is the smaller of width / 411.4 and height / 683.4. At 800 x 1280 these are 1.9446
  // and 1.8730, so the height decides and the title's 20 points become 37.46; at 360 x 640 the
  // width decides with 0.8751.
  it.each([
    [360, 640, 0.8751],
    [411.4, 683.4, 1],
    [800, 1280, 1.873],
  ])('gives its texts scaled points at %s x %s', (width, height, scale) => {
    setWindow(width, height);
    renderPage();
    expect(fontSizeOf('Information')).toBeCloseTo(20 * scale, 2);
    expect(fontSizeOf('1.2.3')).toBeCloseTo(17 * scale, 2);
    expect(fontSizeOf('Support')).toBeCloseTo(10 * scale, 2);
    for (const label of ['Version', 'Home Page', 'Revue'])
      expect(fontSizeOf(label)).toBeCloseTo(15 * scale, 2);
  });

  it('sizes its parts as fractions of the screen', () => {
    setWindow(400, 800);
    renderPage();
    const sizeOf = (element: { props: { style?: unknown } } | null) => {
      const { width, height, marginBottom } = StyleSheet.flatten(element?.props.style as ViewStyle);
      return { width, height, marginBottom };
    };
    expect(sizeOf(screen.getByLabelText('Back'))).toEqual({ width: 32, height: 64 });
    // Each entry is W x 0.08H with a 10 px gap below.
    for (const label of ['Home Page', 'Revue']) {
      // The size belongs to the box around the button, hence the step up to the host parent; 0.08
      // of the height 800 is 64.
      expect(sizeOf(hostParent(screen.getByRole('button', { name: label })))).toEqual({
        width: 400,
        height: 64,
        marginBottom: 10,
      });
    }
  });

  it('shows the back control "on" as the page closes, and "off" on the next opening', () => {
    // Holding the page back keeps it on screen, as during the closing transition.
    let closing = 0;
    let hold = true;
    const { navigationRef } = renderPage({
      onBeforeRemove: (e) => {
        closing++;
        if (hold) e.preventDefault();
      },
    });
    expect(backImage()).toBe('assets/images/info_back_off.png');

    fireEvent.press(screen.getByLabelText('Back'));
    // One removal was attempted and held back, so the page is still there to show its pressed
    // picture.
    expect(closing).toBe(1);
    expect(backImage()).toBe('assets/images/info_back_on.png');

    hold = false;
    act(() => navigationRef.goBack());
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The first page was removed, so this mounts a new one whose control starts from off again.
    act(() => navigationRef.navigate('AppInformation', { version: '1.2.3' }));
    expect(backImage()).toBe('assets/images/info_back_off.png');
  });

  it('closes on its back control', () => {
    const { navigationRef } = renderPage();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(routeNames(navigationRef)).toEqual(['MyHomePage']);
  });

  it('gives way to the home page when opened by its address with nothing below', () => {
    // A lone route leaves nothing to go back to, so the page has to be replaced; a plain back
    // would leave the stack as it was.
    const { navigationRef } = renderPage({ initialState: { routes: [{ name: 'AppInformation' }] } });
    expect(screen.getByText('Information')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(routeNames(navigationRef)).toEqual(['MyHomePage']);
  });
});
