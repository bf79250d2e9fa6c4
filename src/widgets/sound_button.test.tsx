/*
 * Presses the real buttons against a fake view model and checks what they ask for and in which
 * order. The selection writes, the calls on the view model and the request for an ad all go into
 * one events list, so the order between them can be compared as a plain array. The tap decision
 * runs for real unless a test sets its next answer. Which buttons are lit is read from the names
 * of their images.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { selectedButtonStateProvider } from '../selection';
import { ChangeNotifier } from './change_notifier';
import { ScreenScaler } from './screen_scaler';
import { SoundButton } from './sound_button';
import type { TapAction } from './tap_action';
import { targets } from './targets';
import {
  AudioState,
  UltraSoundScreenStateScope,
  type UltraSoundScreenState,
} from './ultra_sound_screen_state';

/**
 * The mocked module calls this through an arrow function because its factory runs while the
 * imports load, before this constant has a value. The name has to begin with "mock" for Jest to
 * accept it inside a lifted factory.
 */
const mockShowInterstitial = jest.fn();
jest.mock('./ad_interstitial', () => ({
  InterstitialAd: { instance: { show: () => mockShowInterstitial() } },
}));
// The path itself becomes the image address, so a test can read _on.png or _off.png straight from
// the button.
jest.mock('../platform/asset_bundle/asset_bundle', () => ({
  assetBundle: { source: (path: string) => ({ uri: path }) },
}));
jest.mock('../platform/debug_log');
// The decision itself is tested on its own (tap_action.test.ts); here a test may pick its answer.
const mockTapAction = jest.fn(jest.requireActual('./tap_action').tapAction);
jest.mock('./tap_action', () => ({ tapAction: (...args: unknown[]) => mockTapAction(...args) }));

/**
 * This is the same mocked module that the button logs through, so its lines show what a tap
 * printed.
 */
const { debugLog } = jest.requireMock('../platform/debug_log') as {
  debugLog: ReturnType<typeof import('../platform/debug_log/debug_log.fake').createFakeDebugLog>;
};

/** Records what the buttons ask of the view model, in order with the selection writes. */
class FakeViewModel extends ChangeNotifier {
  audioState = AudioState.paused;
  /**
   * The tap only checks that a handler is there, so an empty object is enough; null stands for
   * having no tone player.
   */
  audioHandler: object | null = {};
  firstTapTaken = true;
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
  holdFirstTap(targetId: string, audioAsset: string) {
    this.events.push(`hold:${targetId}:${audioAsset}`);
  }
  releaseFirstTap() {
    this.events.push('release');
  }
  setAudioState(state: AudioState) {
    // The new state is stored before the listeners are told, so a listener that reads it back sees
    // the new value.
    this.audioState = state;
    this.notifyListeners();
  }
}

function renderButtons(state: AudioState, selection = '') {
  const events: string[] = [];
  const store = createStore();
  store.set(selectedButtonStateProvider, selection);
  // Subscribed after the initial selection is written, so that write is not in the events. The
  // store calls this during a write that changes the value, which puts the entry ahead of the call
  // that follows it; writing the same value again adds no entry.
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
  // The fake has only the members the buttons use, hence the cast through unknown.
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
  // The button carries out what the tap decision returns, in order with the selection writes:
  // a start or a switch writes the selection and then asks for the tone; a stop clears the
  // selection, pauses, then asks for an ad.
  it.each<[TapAction, string, string[], string[]]>([
    ['start', '', ['select:DOG', 'change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    ['switch', 'CAT', ['select:DOG', 'change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    // Already selected (paused from the media notification): the selection stays, the tone starts.
    ['start', 'DOG', ['change:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    ['stop', 'DOG', ['select:', 'pause', 'interstitial'], []],
    // During start-up: held (shown at once, carried out later), and let go again.
    ['hold', '', ['select:DOG', 'hold:DOG:assets/audio/18000Hz.flac'], ['DOG']],
    ['release', 'DOG', ['select:', 'release'], []],
    ['nothing', 'CAT', [], ['CAT']],
  ])('carries out %s, with %j selected, on a tap on DOG: %j, lighting %j', (action, selection, done, on) => {
    // Fixes the answer for the one tap below, so the row tests how an action is carried out and
    // not how it is chosen. The paused state therefore has no bearing on the result.
    mockTapAction.mockReturnValueOnce(action);
    const { events } = renderButtons(AudioState.paused, selection);
    fireEvent.press(screen.getByLabelText('DOG'));
    expect(events).toEqual(done);
    expect(lit()).toEqual(on);
  });

  it('decides from the newest selection and state of the view model, for its own target', () => {
    const { store, viewModel } = renderButtons(AudioState.loading, 'RAT');
    act(() => {
      viewModel.setAudioState(AudioState.playing);
      store.set(selectedButtonStateProvider, 'CAT');
      // No listener is told of this change, so the button can pass false on only by reading the
      // view model at the moment of the tap.
      viewModel.firstTapTaken = false;
    });
    fireEvent.press(screen.getByLabelText('RAT'));
    expect(mockTapAction).toHaveBeenLastCalledWith('CAT', AudioState.playing, 'RAT', false);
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
      // Taken away after the buttons are built, without telling them: the check for a player has
      // to happen on the tap itself.
      viewModel.audioHandler = null;
      debugLog.clear();
      fireEvent.press(screen.getByLabelText('DOG'));
      fireEvent.press(screen.getByLabelText('CAT'));
      expect(events).toEqual([]);
      // Two taps, one line for each; the tap on the selected CAT does not clear it either.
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
