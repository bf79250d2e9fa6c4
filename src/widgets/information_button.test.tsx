import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Pressable, Text } from 'react-native';

import { MyHomePage } from '../app_pages';
import { LocalizationsScope } from '../gen_l10n/app_localizations';
import type { RootStackParamList } from '../routes';
import { selectedButtonStateProvider } from '../selection';
import { InformationButton, selectionOnReturn } from './information_button';
import { SoundAnimation } from './sound_animation';
import { ScreenScaler } from './screen_scaler';

jest.mock('../platform/asset_bundle/asset_bundle', () => {
  const bytes = (n: number) => new Uint8Array([0x47, 0x49, 0x46, n]);
  const files = {
    'assets/images/btn_info_off.png': bytes(0),
    'assets/images/btn_info_on.png': bytes(1),
    'assets/animation/off.gif': bytes(2),
    'assets/animation/wave.webp': bytes(3),
    'assets/animation/ripple.webp': bytes(4),
    'assets/animation/cat.gif': bytes(5),
    'assets/animation/dog.gif': bytes(6),
    'assets/animation/rat.gif': bytes(7),
  };
  const bundle = require('../platform/asset_bundle/asset_bundle.fake').createFakeAssetBundle(files);
  // Images named by their paths, as the checks below read them.
  return { assetBundle: Object.assign(bundle, { source: (path: string) => ({ uri: path }) }) };
});
jest.mock('../platform/package_info');
jest.mock('../platform/debug_log');

const { packageInfo } = jest.requireMock('../platform/package_info') as {
  packageInfo: ReturnType<typeof import('../platform/package_info/package_info.fake').createFakePackageInfo>;
};
const { assetBundle: bundle } = jest.requireMock('../platform/asset_bundle/asset_bundle') as {
  assetBundle: ReturnType<typeof import('../platform/asset_bundle/asset_bundle.fake').createFakeAssetBundle>;
};
const { debugLog } = jest.requireMock('../platform/debug_log') as {
  debugLog: ReturnType<typeof import('../platform/debug_log/debug_log.fake').createFakeDebugLog>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the information page: shows what it was handed and closes like the real one. */
function PageStub({ route }: NativeStackScreenProps<RootStackParamList, 'AppInformation'>) {
  const navigation = useNavigation();
  return (
    <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
      <Text testID="handed-version">{`version:${route.params?.version}`}</Text>
    </Pressable>
  );
}

/** The main screen's parts that follow the selection. */
function HomeStub() {
  return (
    <>
      <SoundAnimation />
      <InformationButton />
    </>
  );
}

function renderButton(selection: string) {
  const store = createStore();
  store.set(selectedButtonStateProvider, selection);
  const writes: string[] = [];
  store.sub(selectedButtonStateProvider, () => writes.push(store.get(selectedButtonStateProvider)));
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <ScreenScaler>
        <LocalizationsScope>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MyHomePage">
                {(props) => <MyHomePage {...props} home={<HomeStub />} />}
              </Stack.Screen>
              <Stack.Screen name="AppInformation" component={PageStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsScope>
      </ScreenScaler>
    </Provider>,
  );
  return { store, writes, navigationRef };
}

// The home page is hidden from assistive technology while the page covers it.
const icon = () => screen.getByLabelText('Information', { includeHiddenElements: true });
const imageOf = (node: ReturnType<typeof screen.getByTestId>) =>
  (node.findByProps({ contentFit: 'contain' }).props.source as { uri: string }).uri;
const iconImage = () => imageOf(icon());
const layer = (testID: string) => imageOf(screen.getByTestId(testID, { includeHiddenElements: true }));
/** What the animation shows: each layer's image, or null for a hidden layer. */
const animation = () =>
  Object.fromEntries(
    ['animation-base', 'animation-target', 'animation-ripple'].map((id) => [
      id,
      screen.queryByTestId(id, { includeHiddenElements: true }) ? layer(id) : null,
    ]),
  );
/** The bytes of a data image, which name the asset the fake bundle read. */
const bytesOfImage = (uri: string | null) => uri?.split('base64,')[1];
const routeNames = (ref: ReturnType<typeof renderButton>['navigationRef']) =>
  ref.getRootState()?.routes.map((r) => r.name);

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

type Close = (ref: ReturnType<typeof renderButton>['navigationRef'], before: NavigationState) => void;

// The page's own back control; the system's back action (Android back); and the browser's back
// button, which restores the earlier navigation state instead of popping.
const closings: [string, Close][] = [
  ['the page back control', () => fireEvent.press(screen.getByLabelText('Back'))],
  ['the system back action', (ref) => ref.goBack()],
  ['a reset to the earlier state', (ref, before) => ref.resetRoot(before)],
];

describe('InformationButton', () => {
  beforeEach(() => {
    debugLog.clear();
    packageInfo.reset();
  });

  it('asks for the version once and hands the page the version it has when tapped', async () => {
    const { navigationRef } = renderButton('');
    expect(packageInfo.queries).toBe(1);

    // Before the query answers, the page opens with an empty version.
    fireEvent.press(icon());
    expect(await screen.findByTestId('handed-version')).toHaveTextContent('version:');
    await act(async () => navigationRef.goBack());

    await act(async () => packageInfo.answer('2.4.1'));
    fireEvent.press(icon());
    expect(await screen.findByTestId('handed-version')).toHaveTextContent('version:2.4.1');
    expect(packageInfo.queries).toBe(1);
  });

  it.each(closings)(
    'after closing by %s, the icon is off, the selection is as it was and the animation starts again',
    async (_how, close) => {
      const { store, navigationRef } = renderButton('CAT');
      await waitFor(() => expect(animation()['animation-target']).toMatch(/^data:/));
      const before = navigationRef.getRootState()!;
      const shown = animation();
      expect(iconImage()).toBe('assets/images/btn_info_off.png');

      fireEvent.press(icon());
      await screen.findByTestId('handed-version');
      expect(routeNames(navigationRef)).toEqual(['MyHomePage', 'AppInformation']);
      expect(iconImage()).toBe('assets/images/btn_info_on.png');
      bundle.loads.length = 0;

      await act(async () => close(navigationRef, before));
      await flush();

      expect(routeNames(navigationRef)).toEqual(['MyHomePage']);
      expect(iconImage()).toBe('assets/images/btn_info_off.png');
      expect(store.get(selectedButtonStateProvider)).toBe('CAT');
      // Every layer reads its bytes again and shows them as a new image, from its first frame:
      // the same wave, CAT and ripple as before.
      await waitFor(() => expect(animation()['animation-target']).not.toBe(shown['animation-target']));
      const after = animation();
      for (const id of Object.keys(shown)) {
        expect(after[id]).toMatch(/^data:/);
        expect(after[id]).not.toBe(shown[id]);
        expect(bytesOfImage(after[id])).toBe(bytesOfImage(shown[id]));
      }
      expect(bundle.loads).toEqual(
        expect.arrayContaining([
          'assets/animation/wave.webp',
          'assets/animation/cat.gif',
          'assets/animation/ripple.webp',
        ]),
      );
    },
  );

  it('remembers the selection of the build that was tapped, not a later one', async () => {
    const { store, navigationRef } = renderButton('DOG');
    await waitFor(() => expect(animation()['animation-target']).toMatch(/^data:/));
    const dog = bytesOfImage(animation()['animation-target']);
    fireEvent.press(icon());
    await screen.findByTestId('handed-version');
    act(() => store.set(selectedButtonStateProvider, 'RAT'));
    await waitFor(() => expect(bytesOfImage(animation()['animation-target'])).not.toBe(dog));

    await act(async () => navigationRef.goBack());
    expect(store.get(selectedButtonStateProvider)).toBe('DOG');
    await waitFor(() => expect(bytesOfImage(animation()['animation-target'])).toBe(dog));
  });

  it('leaves the selection cleared when a page above cleared it (the speaker check stopped the tone)', async () => {
    const { store, navigationRef } = renderButton('CAT');
    fireEvent.press(icon());
    await screen.findByTestId('handed-version');
    act(() => store.set(selectedButtonStateProvider, ''));

    await act(async () => navigationRef.goBack());
    await flush();
    expect(iconImage()).toBe('assets/images/btn_info_off.png');
    expect(store.get(selectedButtonStateProvider)).toBe('');
  });

  it.each([
    ['DOG', 'DOG', 'DOG'],
    ['DOG', 'RAT', 'DOG'],
    ['DOG', '', ''],
    ['', '', ''],
  ])('remembered %j, the cell holding %j at the return: writes back %j', (remembered, now, restored) => {
    expect(selectionOnReturn(remembered, now)).toBe(restored);
  });

  it('with nothing selected, closing the page leaves the selection empty and notifies nobody', async () => {
    const { writes, store, navigationRef } = renderButton('');
    await flush();
    const shown = animation();
    fireEvent.press(icon());
    await screen.findByTestId('handed-version');
    bundle.loads.length = 0;
    await act(async () => navigationRef.goBack());
    await flush();

    expect(iconImage()).toBe('assets/images/btn_info_off.png');
    expect(writes).toEqual([]);
    expect(store.get(selectedButtonStateProvider)).toBe('');
    // Nothing changed, so the animation goes on as it was.
    expect(bundle.loads).toEqual([]);
    expect(animation()).toEqual(shown);
  });

  it('pushes one page for a quick double tap, and opens again after closing', async () => {
    const { navigationRef } = renderButton('');
    fireEvent.press(icon());
    fireEvent.press(icon());
    await screen.findByTestId('handed-version');
    expect(routeNames(navigationRef)).toEqual(['MyHomePage', 'AppInformation']);

    await act(async () => navigationRef.goBack());
    await flush();
    fireEvent.press(icon());
    await screen.findByTestId('handed-version');
    expect(routeNames(navigationRef)).toEqual(['MyHomePage', 'AppInformation']);
  });

  it('logs a failed version query in one line and still opens the page without a version', async () => {
    renderButton('');
    await act(async () => packageInfo.fail(new Error('no package')));
    expect(debugLog.lines).toEqual(['Could not read the app version: Error: no package']);

    fireEvent.press(icon());
    expect(await screen.findByTestId('handed-version')).toHaveTextContent('version:');
  });
});
