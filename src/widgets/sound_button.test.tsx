import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { selectedButtonStateProvider } from '../selection';
import { ChangeNotifier } from './change_notifier';
import { ScreenScaler } from './screen_scaler';
import { SoundButton } from './sound_button';
import { targets } from './targets';
import {
  AudioState,
  UltraSoundScreenStateScope,
  type UltraSoundScreenState,
} from './ultra_sound_screen_state';

const mockShowInterstitial = jest.fn();
jest.mock('./ad_interstitial', () => ({
  InterstitialAd: { instance: { show: () => mockShowInterstitial() } },
}));
jest.mock('../platform/asset_bundle/asset_bundle', () => ({
  assetBundle: { source: (path: string) => ({ uri: path }) },
}));
jest.mock('../platform/debug_log');

const { debugLog } = jest.requireMock('../platform/debug_log') as {
  debugLog: ReturnType<typeof import('../platform/debug_log/debug_log.fake').createFakeDebugLog>;
};

/** Records what the buttons ask of the view model, in order with the selection writes. */
class FakeViewModel extends ChangeNotifier {
  audioState = AudioState.paused;
  audioHandler: object | null = {};
  constructor(private readonly events: string[]) {
    super();
  }
  change(targetId: string, audioAsset: string) {
    this.events.push(`change:${targetId}:${audioAsset}`);
  }
  pause() {
    this.events.push('pause');
    return Promise.resolve();
  }
  setAudioState(state: AudioState) {
    this.audioState = state;
    this.notifyListeners();
  }
}

function renderButtons(state: AudioState, selection = '') {
  const events: string[] = [];
  const store = createStore();
  store.set(selectedButtonStateProvider, selection);
  store.sub(selectedButtonStateProvider, () =>
    events.push(`select:${store.get(selectedButtonStateProvider)}`),
  );
  const viewModel = new FakeViewModel(events);
  viewModel.audioState = state;
  // Never settles: the tap must not wait for the ad.
  mockShowInterstitial.mockImplementation(() => {
    events.push('interstitial');
    return new Promise(() => {});
  });
  const create = () => viewModel as unknown as UltraSoundScreenState;
  render(
    <Provider store={store}>
      <ScreenScaler>
        <UltraSoundScreenStateScope create={create}>
          {targets.map((t) => (
            <SoundButton
              key={t.targetId}
              imagePrefix={t.imagePrefix}
              targetId={t.targetId}
              audioAsset={t.audioAsset}
            />
          ))}
        </UltraSoundScreenStateScope>
      </ScreenScaler>
    </Provider>,
  );
  return { events, store, viewModel };
}

const imageOf = (targetId: string) =>
  (screen.getByLabelText(targetId).findByProps({ contentFit: 'contain' }).props.source as { uri: string })
    .uri;

const lit = () => targets.map((t) => t.targetId).filter((id) => imageOf(id).endsWith('_on.png'));

describe('SoundButton', () => {
  // The button carries out what the tap decision returns: a start or a switch writes the
  // selection and then asks for the tone; a stop clears the selection, pauses, then asks for an ad.
  it.each<[keyof typeof AudioState, string, string, string[], string[]]>([
    ['ready', '', 'DOG', ['select:DOG', 'change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    ['paused', '', 'DOG', ['select:DOG', 'change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    // Paused from the media notification: the selection stays, the tone starts again.
    ['ready', 'MOSQUITO', 'MOSQUITO', ['change:MOSQUITO:assets/audio/17000Hz.mp3'], ['MOSQUITO']],
    ['ready', 'MOSQUITO', 'CAT', ['select:CAT', 'change:CAT:assets/audio/19000Hz.flac'], ['CAT']],
    // A switch neither pauses nor asks for an ad.
    ['playing', 'MOSQUITO', 'DOG', ['select:DOG', 'change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    ['playing', '', 'CAT', ['select:CAT', 'change:CAT:assets/audio/19000Hz.flac'], ['CAT']],
    ['playing', 'MOSQUITO', 'MOSQUITO', ['select:', 'pause', 'interstitial'], []],
  ])('in %s with %j selected, a tap on %s does %j and lights %j', (state, selection, tapped, done, on) => {
    const { events } = renderButtons(AudioState[state], selection);
    fireEvent.press(screen.getByLabelText(tapped));
    expect(events).toEqual(done);
    expect(lit()).toEqual(on);
  });

  it.each(targets.map((t) => t.targetId))('ignores a tap on %s while loading', (targetId) => {
    const { events } = renderButtons(AudioState.loading, 'MOSQUITO');
    fireEvent.press(screen.getByLabelText(targetId));
    expect(events).toEqual([]);
  });

  it('follows a later state of the view model', () => {
    const { events, viewModel } = renderButtons(AudioState.loading, 'RAT');
    fireEvent.press(screen.getByLabelText('RAT'));
    act(() => viewModel.setAudioState(AudioState.playing));
    fireEvent.press(screen.getByLabelText('RAT'));
    expect(events).toEqual(['select:', 'pause', 'interstitial']);
  });

  it('applies quick taps in order, each against the state the one before left', () => {
    const { events, viewModel } = renderButtons(AudioState.ready);
    // A tone already decoded plays at once, and a pause takes at once.
    viewModel.change = (targetId, audioAsset) => {
      events.push(`change:${targetId}:${audioAsset}`);
      viewModel.setAudioState(AudioState.playing);
    };
    viewModel.pause = () => {
      events.push('pause');
      viewModel.setAudioState(AudioState.ready);
      return Promise.resolve();
    };
    // Three taps before the buttons are built again.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('DOG'));
    });
    expect(events).toEqual([
      'select:DOG',
      'change:DOG:assets/audio/18000Hz.flac',
      'select:',
      'pause',
      'interstitial',
      'select:DOG',
      'change:DOG:assets/audio/18000Hz.flac',
    ]);
    expect(imageOf('DOG')).toBe('assets/images/btn_dog_on.png');
  });

  it.each([AudioState.paused, AudioState.playing])(
    'without a tone player (state %s), a tap changes nothing and logs one line',
    (state) => {
      const { events, viewModel } = renderButtons(state, 'CAT');
      viewModel.audioHandler = null;
      debugLog.clear();
      fireEvent.press(screen.getByLabelText('DOG'));
      fireEvent.press(screen.getByLabelText('CAT'));
      expect(events).toEqual([]);
      expect(debugLog.lines).toHaveLength(2);
      expect(imageOf('CAT')).toBe('assets/images/btn_cat_on.png');
    },
  );

  it('is a toggle button, pressed exactly while its target is selected', () => {
    const { store } = renderButtons(AudioState.paused, 'CAT');
    const pressed = () =>
      screen
        .getAllByRole('togglebutton')
        .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.checked]);
    expect(pressed()).toEqual(targets.map((t) => [t.targetId, t.targetId === 'CAT']));
    act(() => store.set(selectedButtonStateProvider, ''));
    expect(pressed()).toEqual(targets.map((t) => [t.targetId, false]));
  });
});
