/*
 * Drives the speaker check page through fakes of the microphone and the audio player, in a real
 * stack above a stub home page. open builds a fresh player and store for a test, registers the
 * handler and waits for the page; measureFirstTone then brings the check to the point where the
 * first tone plays. Permission, sound samples and the loading of the tone happen when a test
 * triggers them, in that order, with a flush between so that the page's pending promises can
 * settle.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Dimensions, Text } from 'react-native';

import { pageScreen } from '../app_pages';
import type { RootStackParamList } from '../routes';
import { selectedButtonStateProvider } from '../selection';
import { FakeAudioPlayer } from '../platform/audio_player/audio_player.fake';
import { microphone as fakeMicrophone } from '../platform/microphone';
import type { createFakeMicrophone } from '../platform/microphone/microphone.fake';
import { LocalizationsScope } from '../gen_l10n/app_localizations';
import { AudioServiceHandler } from '../widgets/audio_handler';
import { ScreenScaler } from '../widgets/screen_scaler';
import { getIt } from '../widgets/service_locator';

// The handler is given a FakeAudioPlayer in open, so the creator is a bare stub here and the
// platform's player module is not loaded.
jest.mock('../platform/audio_player/audio_player', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('../platform/asset_bundle/asset_bundle', () => ({
  assetBundle: { source: (path: string) => ({ uri: path }) },
}));
jest.mock('../gen_l10n/device_locales', () => ({ usePreferredLocaleTags: () => mockDeviceLocales }));
jest.mock('../platform/microphone');

/**
 * The same fake as the page uses, retyped so that the tests can reach grant, refuse, send and
 * openRecordings.
 */
const microphone = fakeMicrophone as ReturnType<typeof createFakeMicrophone>;

let mockDeviceLocales: readonly string[] = ['en-US'];

const Stack = createNativeStackNavigator<RootStackParamList>();
// The page as the app's stack shows it.
const SpeakerCheckScreen = pageScreen('SpeakerCheck');

function HomeStub() {
  return <Text>home</Text>;
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so work that waits on settled
 * promises has gone on by then; act applies the state changes it caused.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(languages = ['en-US']) {
  mockDeviceLocales = languages;
  const size = { width: 411, height: 683, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  // The registry is shared by the whole file, so the last test's handler, with its old player, is
  // cleared before the new one goes in.
  getIt.reset();
  const player = new FakeAudioPlayer();
  getIt.registerSingleton(AudioServiceHandler, new AudioServiceHandler(player));
  // A tone was selected when the check opened; the check's start clears it.
  const store = createStore();
  store.set(selectedButtonStateProvider, 'CAT');
  // The subscription comes after CAT is set, so the list holds just the changes made once the page
  // is there.
  const selections: string[] = [];
  store.sub(selectedButtonStateProvider, () => selections.push(store.get(selectedButtonStateProvider)));
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <ScreenScaler>
        <LocalizationsScope>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: 1, routes: [{ name: 'MyHomePage' }, { name: 'SpeakerCheck' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MyHomePage" component={HomeStub} />
              <Stack.Screen name="SpeakerCheck" component={SpeakerCheckScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsScope>
      </ScreenScaler>
    </Provider>,
  );
  await flush();
  return { player, selections, navigationRef };
}

const rowTexts = () =>
  ['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER'].map((id) =>
    screen
      .getByTestId(`speaker-check-row-${id}`)
      .findAllByType(Text)
      .map((text: { props: { children?: unknown } }) => text.props.children),
  );

/** Starts the check and takes it past the room's second to FLY's tone, which then plays. */
async function measureFirstTone(player: { completeLoad(ms: number): void }) {
  fireEvent.press(screen.getByText('Start'));
  microphone.grant(48000);
  await flush();
  // 30 blocks of 2048 samples are 61,440 samples, 1.28 s at 48,000 per second, which is more than
  // the room's one second.
  for (let i = 0; i < 30; i++) microphone.send(new Float32Array(2048));
  await flush();
  // The tone's load can be completed only once the check has asked for it, hence the flush before.
  player.completeLoad(1000);
}

describe('SpeakerCheck', () => {
  // First in this file: the page's script is not loaded yet, so the stack draws the page through
  // its loader, and later through the loaded script.
  it('goes on measuring when the stack draws the page again', async () => {
    const { player, navigationRef } = await open();
    await measureFirstTone(player);
    expect(player.playing).toBe(true);
    // Any change of the page's route draws it again, with new props.
    await act(async () => navigationRef.dispatch(CommonActions.setParams({})));
    await flush();
    expect(player.playing).toBe(true);
    // One open recording: the redraw neither stopped the listening nor left a second one beside
    // it.
    expect(microphone.openRecordings).toBe(1);
    expect(screen.getByTestId('speaker-check-status').props.children).toBe('Measuring FLY…');
  });

  it.each([
    ['en-US', 'Speaker check', 'Start'],
    ['ja-JP', 'スピーカーチェック', '開始'],
  ])('in %s: the title, Start and the six rows in button order', async (locale, title, start) => {
    await open([locale]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(start)).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['FLY', '16 kHz', ''],
      ['MOSQUITO', '17 kHz', ''],
      ['DOG', '18 kHz', ''],
      ['CAT', '19 kHz', ''],
      ['RAT', '20 kHz', ''],
      ['YOUNGSTER', '16.5 kHz', ''],
    ]);
  });

  it('asks for the microphone only on Start, and says in one sentence that it was refused', async () => {
    const { selections } = await open();
    expect(microphone.asking).toBe(false);
    fireEvent.press(screen.getByText('Start'));
    // The selection is cleared by the press itself, before the microphone has answered.
    expect(selections).toEqual(['']);
    expect(microphone.asking).toBe(true);
    expect(screen.getByText('Stop')).toBeTruthy();
    expect(screen.getByTestId('speaker-check-status').props.children).toBe('Waiting for the microphone…');
    microphone.refuse('refused');
    await flush();
    const message = 'The microphone is not allowed, so the check cannot listen.';
    expect(screen.getByTestId('speaker-check-status').props.children).toBe(message);
    expect(screen.getByTestId('speaker-check-announcement').props.children).toBe(message);
    expect(screen.getByText('Start')).toBeTruthy();
    expect(microphone.openRecordings).toBe(0);
  });

  it('closing the page in the middle leaves nothing recording or playing', async () => {
    const { player, navigationRef } = await open();
    await measureFirstTone(player);
    expect(screen.getByTestId('speaker-check-status').props.children).toBe('Measuring FLY…');
    expect(player.playing).toBe(true);
    await act(async () => navigationRef.goBack());
    // Stopping may take a few promise steps after the page is gone, so the checks wait for them.
    await flush();
    expect(microphone.openRecordings).toBe(0);
    expect(player.playing).toBe(false);
    // The last call being stop shows that no tone was started after the page closed.
    expect(player.calls.at(-1)).toBe('stop');
  });
});
