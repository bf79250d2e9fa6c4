import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { selectedButtonStateProvider } from '../main';
import { ChangeNotifier } from './change_notifier';
import { ScreenScaler } from './screen_scaler';
import { SoundButton } from './sound_button';
import { targets } from './targets';
import {
  AudioState,
  UltraSoundScreenStateScope,
  type UltraSoundScreenState,
} from './ultra_sound_screen_state';

jest.mock('../main', () => ({ selectedButtonStateProvider: require('jotai').atom('') }));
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

describe('SoundButton', () => {
  it.each([AudioState.ready, AudioState.paused])(
    'starts the tone from state %s: change first, then select',
    (state) => {
      const { events } = renderButtons(state);
      fireEvent.press(screen.getByLabelText('DOG'));
      expect(events).toEqual(['change:DOG:assets/audio/18000Hz.flac', 'select:DOG']);
      expect(imageOf('DOG')).toBe('assets/images/btn_dog_on.png');
      expect(imageOf('FLY')).toBe('assets/images/btn_fly_off.png');
    },
  );

  it.each(targets.map((t) => t.targetId))('ignores a tap on %s while loading', (targetId) => {
    const { events } = renderButtons(AudioState.loading, 'MOSQUITO');
    fireEvent.press(screen.getByLabelText(targetId));
    expect(events).toEqual([]);
  });

  it('switches to another target while playing: select first, then change, no pause', () => {
    const { events } = renderButtons(AudioState.playing, 'MOSQUITO');
    fireEvent.press(screen.getByLabelText('DOG'));
    expect(events).toEqual(['select:DOG', 'change:DOG:assets/audio/18000Hz.flac']);
  });

  it('stops the playing target: clear the selection, pause, then ask for an interstitial', () => {
    const { events } = renderButtons(AudioState.playing, 'MOSQUITO');
    fireEvent.press(screen.getByLabelText('MOSQUITO'));
    expect(events).toEqual(['select:', 'pause', 'interstitial']);
    expect(imageOf('MOSQUITO')).toBe('assets/images/btn_mos_off.png');
  });

  it('restarts a selected target that the notification paused', () => {
    const { events } = renderButtons(AudioState.ready, 'MOSQUITO');
    expect(imageOf('MOSQUITO')).toBe('assets/images/btn_mos_on.png');
    fireEvent.press(screen.getByLabelText('MOSQUITO'));
    expect(events).toEqual(['change:MOSQUITO:assets/audio/17000Hz.mp3']);
  });

  it('switches when a tone plays with nothing selected', () => {
    const { events } = renderButtons(AudioState.playing, '');
    fireEvent.press(screen.getByLabelText('CAT'));
    expect(events).toEqual(['select:CAT', 'change:CAT:assets/audio/19000Hz.flac']);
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
      'change:DOG:assets/audio/18000Hz.flac',
      'select:DOG',
      'select:',
      'pause',
      'interstitial',
      'change:DOG:assets/audio/18000Hz.flac',
      'select:DOG',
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
