import { L10nEn } from '../gen_l10n/app_localizations_en';
import { L10nJa } from '../gen_l10n/app_localizations_ja';
import { announcementText, playbackNotice, statusLineText } from './playback_notice';
import { AudioState } from './ultra_sound_screen_state';

const en = new L10nEn();
const ja = new L10nJa();

describe('what the screen says about the sound', () => {
  it.each<[string, string, AudioState, boolean, string, string | undefined]>([
    ['a tone sounding', 'FLY', AudioState.playing, false, '', 'FLY playing'],
    [
      'a tone sounding while the selection is cleared and set again',
      '',
      AudioState.playing,
      false,
      '',
      'FLY playing',
    ],
    ['a tone loading: no news yet', 'DOG', AudioState.loading, false, '', undefined],
    ['nothing selected, nothing sounding', '', AudioState.ready, false, '', 'Stopped'],
    ['nothing selected after a failed start', '', AudioState.paused, true, '', 'Stopped'],
    ['paused by the media controls or the system', 'FLY', AudioState.ready, false, 'Paused', 'Paused'],
    ['stopped by the media controls', 'FLY', AudioState.paused, false, 'Stopped', 'Stopped'],
    ['no output', 'FLY', AudioState.paused, true, 'No sound output', 'No sound output'],
    [
      'no output, the tone still loading its source',
      'FLY',
      AudioState.ready,
      true,
      'No sound output',
      'No sound output',
    ],
  ])('%s', (_case, selected, state, failed, line, spoken) => {
    const notice = playbackNotice(selected, state, failed, 'FLY');
    expect(statusLineText(notice, en)).toBe(line);
    expect(announcementText(notice, en)).toBe(spoken);
  });

  it.each([
    [AudioState.ready, false, '一時停止中'],
    [AudioState.paused, false, '停止中'],
    [AudioState.paused, true, '音が出ていません'],
  ])('says it in Japanese too (%s, failed %s)', (state, failed, line) => {
    expect(statusLineText(playbackNotice('CAT', state, failed, 'CAT'), ja)).toBe(line);
  });
});
