// The whole app as a phone starts it: the real start-up and screens, with only the native
// libraries standing in (the track player, the Expo modules, the packager's asset registry).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import TrackPlayer, { Event, RepeatMode, State } from 'react-native-track-player';

import { AppRoot } from './app_root';
import { main } from './main';
import type { FakeTrackPlayerApi } from './platform/track_player/react_native_track_player.fake';
import { targets } from './widgets/targets';

// The bundled assets as the packager lists them, so a track's file can be told by its name.
jest.mock('@react-native/assets-registry/registry', () => {
  const assets: unknown[] = [];
  return {
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  };
});

const player = TrackPlayer as unknown as typeof TrackPlayer & FakeTrackPlayerApi;
const added = () => jest.mocked(TrackPlayer.add).mock.calls.map(([track]) => (track as { url: string }).url);

// The targets are toggle buttons, pressed (checked) while selected.
const tapped = (targetId: string) => screen.getByRole('togglebutton', { name: targetId });

it('starts up, loads the first tone, and plays each tapped target on repeat', async () => {
  // The native player has a track ready a moment after it is added, as the device's does.
  jest.mocked(TrackPlayer.add).mockImplementation(async () => {
    setTimeout(() => player.send(Event.PlaybackState, { state: State.Ready }), 0);
    return undefined;
  });
  const repeatAfterLastAdd = () => {
    const lastAdd = Math.max(...jest.mocked(TrackPlayer.add).mock.invocationCallOrder);
    const { calls, invocationCallOrder } = jest.mocked(TrackPlayer.setRepeatMode).mock;
    return calls.filter((_, i) => invocationCallOrder[i] > lastAdd).map(([mode]) => mode);
  };

  render(<AppRoot />);
  await act(main);
  await screen.findByRole('togglebutton', { name: targets[0].targetId });
  // The main screen loads the first tone without playing it.
  await waitFor(() => expect(added()).toEqual([fileUrl('assets/audio/16000Hz.mp3')]));
  expect(TrackPlayer.play).not.toHaveBeenCalled();

  // Each tap while a tone plays switches to the tapped target's tone.
  for (const { targetId, audioAsset } of [...targets.slice(1), targets[0]]) {
    const plays = jest.mocked(TrackPlayer.play).mock.calls.length;
    fireEvent.press(tapped(targetId));
    await waitFor(() => expect(added().at(-1)).toEqual(fileUrl(audioAsset)));
    await waitFor(() => expect(jest.mocked(TrackPlayer.play).mock.calls.length).toBeGreaterThan(plays));
    expect(repeatAfterLastAdd()).toEqual([RepeatMode.Track]);
    expect(tapped(targetId).props.accessibilityState?.checked).toBe(true);
  }
});

/** What the packager's resolver makes of a bundled file. */
function fileUrl(path: string) {
  return expect.stringMatching(new RegExp(`/${path.replace(/\./g, '\\.')}$`));
}
