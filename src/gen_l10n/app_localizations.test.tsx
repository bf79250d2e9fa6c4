/*
 * Tests the localization module from tag parsing up to rendered texts. The first suites call the
 * delegate, lookupL10n, Locale.parse and resolveLocale directly and compare the results with
 * expected English and Japanese wording. The LocalizationsScope suite renders a component that
 * reads L10n.of() while the device's languages come from mockDevice, a module-level object to
 * which the mocked hook subscribes. Its state outlives a single test, so that suite sets it back
 * to en-US before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  L10n,
  Locale,
  LocalizationsScope,
  lookupL10n,
  resolveLocale,
  type LocalizationsDelegate,
} from './app_localizations';
import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';

// The device's preferred locales, changed by the tests as a device's settings would change.
const mockDevice = {
  tags: ['en-US'] as readonly string[],
  listeners: new Set<() => void>(),
  // Pass a new array each time: useSyncExternalStore compares snapshots by identity, so tags
  // changed in place would cause no render. The tags are replaced before the listeners run because
  // each listener reads them again at once.
  set(tags: readonly string[]) {
    this.tags = tags;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". mockDevice is read when the hook runs, by which time it is initialized;
// React is required inside for the same reason.
jest.mock('./device_locales', () => ({
  usePreferredLocaleTags: () =>
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockDevice.listeners.add(listener);
        return () => mockDevice.listeners.delete(listener);
      },
      () => mockDevice.tags,
    ),
}));

const english = {
  informationTitle: 'Information',
  versionLabel: 'Version',
  supportHeading: 'Support',
  homePageLabel: 'Home Page',
  reviewLabel: 'Revue',
  informationButtonLabel: 'Information',
  backButtonLabel: 'Back',
  toneStopped: 'Stopped',
  statusPaused: 'Paused',
  statusStopped: 'Stopped',
  statusNoOutput: 'No sound output',
  advertisementLabel: 'Advertisement',
  privacySettingsLabel: 'Privacy settings',
  privacyPolicyLabel: 'Privacy policy',
  speakerCheckTitle: 'Speaker check',
  speakerCheckIntro:
    "Plays each target's tone and listens with the microphone, to tell whether the phone really emits it. Lay the phone still in a quiet room.",
  speakerCheckStart: 'Start',
  speakerCheckStop: 'Stop',
  speakerCheckNotDetected: 'Not detected',
  speakerCheckNotMeasurable: 'Not measurable at this sample rate',
  speakerCheckMeasuring: 'Measuring…',
  speakerCheckAsking: 'Waiting for the microphone…',
  speakerCheckRoom: 'Listening to the room…',
  speakerCheckStopped: 'Check stopped.',
  microphoneRefused: 'The microphone is not allowed, so the check cannot listen.',
  microphoneAbsent: 'No microphone was found, so the check cannot listen.',
  microphoneBusy: 'The microphone is in use by another app, so the check cannot listen.',
  autoOffLabel: 'Auto-off',
  checkNoOutput: 'The sound output did not start',
  microphoneUnanswered: 'The microphone did not answer',
};
const japanese = {
  informationTitle: '情報',
  versionLabel: 'バージョン',
  supportHeading: 'サポート',
  homePageLabel: 'ホームページ',
  reviewLabel: 'レビュー',
  informationButtonLabel: '情報',
  backButtonLabel: '戻る',
  toneStopped: '停止',
  statusPaused: '一時停止中',
  statusStopped: '停止中',
  statusNoOutput: '音が出ていません',
  advertisementLabel: '広告',
  privacySettingsLabel: 'プライバシー設定',
  privacyPolicyLabel: 'プライバシーポリシー',
  speakerCheckTitle: 'スピーカーチェック',
  speakerCheckIntro:
    '各ターゲットの音を再生してマイクで聞き取り、スマートフォンから本当に音が出ているかを確かめます。静かな部屋で、スマートフォンを動かさずに置いてください。',
  speakerCheckStart: '開始',
  speakerCheckStop: '停止',
  speakerCheckNotDetected: '未検出',
  speakerCheckNotMeasurable: 'このサンプルレートでは測定できません',
  speakerCheckMeasuring: '測定中…',
  speakerCheckAsking: 'マイクを準備しています…',
  speakerCheckRoom: '周囲の音を測定しています…',
  speakerCheckStopped: 'チェックを停止しました。',
  microphoneRefused: 'マイクの使用が許可されていないため、チェックできません。',
  microphoneAbsent: 'マイクが見つからないため、チェックできません。',
  microphoneBusy: 'マイクが他のアプリで使用されているため、チェックできません。',
  autoOffLabel: '自動停止',
  checkNoOutput: '音声出力が開始されませんでした',
  microphoneUnanswered: 'マイクが応答しませんでした',
};

/**
 * The assertion holds for tags with at least one part; Locale.parse gives undefined for an empty
 * one, so that test calls it directly.
 */
const parse = (tag: string) => Locale.parse(tag)!;

describe('L10n.delegate', () => {
  // Only the canonical language code decides: the region changes nothing, and "iw-IL" is looked up
  // as "he".
  it.each([
    ['en', true],
    ['en-US', true],
    ['ja', true],
    ['ja-JP', true],
    ['fr', false],
    ['fr-FR', false],
    ['he', false],
    ['iw-IL', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(L10n.delegate.isSupported(parse(tag))).toBe(supported);
  });

  it.each([
    ['en-GB', L10nEn, english],
    ['ja-JP', L10nJa, japanese],
  ])('loads the texts for %s at once', (tag, type, texts) => {
    const loaded = L10n.delegate.load(parse(tag));
    expect(loaded).toBeInstanceOf(type);
    // Spreading keeps the instance's own fields and drops its class and prototype methods, so the
    // tables list plain texts only. Texts built from arguments are tested separately below. A new
    // plain text must be added to both tables.
    expect({ ...loaded }).toEqual(texts);
  });

  // Covers the change of unit: 30 stays in minutes, 60 becomes one hour, and 0 is the off choice.
  it.each([
    ['en', [0, 15, 30, 60, 120], ['Off', '15 min', '30 min', '1 h', '2 h']],
    ['ja', [0, 15, 30, 60, 120], ['オフ', '15分', '30分', '1時間', '2時間']],
  ])('names the auto-off times in %s', (tag, minutes, names) => {
    expect(minutes.map((m) => lookupL10n(parse(tag)).autoOffChoice(m))).toEqual(names);
  });

  // The choice arrives already worded and is repeated as it is; only the minutes left are split,
  // so 118 gives 1 h 58 min and 60 drops the minutes.
  it.each([
    ['en', '30 min', 12, '30 min · 12 min left'],
    ['en', '2 h', 118, '2 h · 1 h 58 min left'],
    ['en', '1 h', 60, '1 h · 1 h left'],
    ['ja', '30分', 12, '30分 · 残り12分'],
    ['ja', '2時間', 118, '2時間 · 残り1時間58分'],
  ])('tells the auto-off time left in %s: %s with %i minutes', (tag, choice, left, text) => {
    expect(lookupL10n(parse(tag)).autoOffLeft(choice, left)).toBe(text);
  });

  it.each([
    ['en', 'DOG playing'],
    ['ja', 'DOG 再生中'],
  ])('announces a tone that starts in %s', (tag, text) => {
    expect(lookupL10n(parse(tag)).tonePlaying('DOG')).toBe(text);
  });

  // The hint about speaker and microphone depends on the missed count, not on total minus heard: 5
  // heard with 0 missed leaves one tone of 6 unheard, yet gets no hint.
  it.each([
    ['en', 6, 0, 'All 6 tones heard.'],
    ['en', 4, 2, '4 of 6 tones heard. The speaker or the microphone may not reach the tones not detected.'],
    [
      'en',
      0,
      6,
      'None of the 6 tones heard. The speaker or the microphone may not reach the tones not detected.',
    ],
    ['en', 5, 0, '5 of 6 tones heard.'],
    ['ja', 6, 0, '6個すべての音を検出しました。'],
    [
      'ja',
      4,
      2,
      '6個中4個の音を検出しました。スピーカーまたはマイクが、未検出の高さの音に対応していない可能性があります。',
    ],
    [
      'ja',
      0,
      6,
      '6個の音はどれも検出されませんでした。スピーカーまたはマイクが、未検出の高さの音に対応していない可能性があります。',
    ],
  ])('sums up a speaker check in %s: %i heard, %i not detected', (tag, heard, missed, text) => {
    expect(lookupL10n(parse(tag)).speakerCheckSummary(heard, missed, 6)).toBe(text);
  });

  it.each([
    ['en', 'Heard (+23 dB)', 'Measuring DOG…'],
    ['ja', '検出（+23 dB）', 'DOG を測定しています…'],
  ])('tells a speaker check row and the target measured in %s', (tag, heard, measuring) => {
    const texts = lookupL10n(parse(tag));
    expect(texts.speakerCheckHeard(23)).toBe(heard);
    expect(texts.speakerCheckTarget('DOG')).toBe(measuring);
  });

  it('refuses another language with the generator error', () => {
    // The message names the whole locale, region included, through Locale.toString. The pattern is
    // anchored only at its start, so the ending may vary.
    expect(() => lookupL10n(parse('fr-FR'))).toThrow(
      /^L10n\.delegate failed to load unsupported locale "fr-FR"\. This is likely an issue with the localizations generation tool\. Please file an issue/,
    );
  });
});

describe('Locale.parse', () => {
  // "JA_jp" also covers the underscore separator and upper case, and "en-Latn-GB" a script between
  // language and region.
  it.each([
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['JA_jp', 'ja'],
    ['en-Latn-GB', 'en'],
  ])('gives %s the canonical language code %s', (tag, code) => {
    expect(parse(tag).languageCode).toBe(code);
  });

  it('canonicalizes on an engine without Intl.Locale', () => {
    const intlLocale = Object.getOwnPropertyDescriptor(Intl, 'Locale')!;
    // Without the constructor, canonicalLanguage catches the error and falls back to
    // Intl.getCanonicalLocales, which must still turn "iw" into "he".
    Reflect.deleteProperty(Intl, 'Locale');
    try {
      expect(parse('iw-IL').languageCode).toBe('he');
      expect(parse('ja-JP').languageCode).toBe('ja');
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this file would run on
      // the fallback path.
      Object.defineProperty(Intl, 'Locale', intlLocale);
    }
  });

  it('has no locale for an empty tag', () => {
    expect(Locale.parse('')).toBeUndefined();
  });
});

describe('resolveLocale', () => {
  // The order of preference wins over the order of support: French is skipped and Japanese, next
  // in line, beats English. With no match or an empty list, the first supported locale is used.
  it.each([
    ['French only', 'en', ['fr-FR']],
    ['French, Japanese, English', 'ja', ['fr-FR', 'ja-JP', 'en-US']],
    ['English (UK), Japanese', 'en', ['en-GB', 'ja-JP']],
    ['Hebrew by its old code "iw", then Japanese', 'ja', ['iw-IL', 'ja-JP']],
    ['"iw" only', 'en', ['iw']],
    ['"en"', 'en', ['en']],
    ['"en-US"', 'en', ['en-US']],
    ['"ja"', 'ja', ['ja']],
    ['"ja-JP"', 'ja', ['ja-JP']],
    ['none', 'en', []],
  ])('%s → %s', (_name, language, preferred) => {
    // The result is the supported entry itself, not the device's tag, so "en-GB" comes back as
    // plain "en".
    expect(resolveLocale(preferred, L10n.supportedLocales).toString()).toBe(language);
  });
});

function Texts() {
  const l10n = L10n.of();
  return <Text testID="texts">{[l10n.informationTitle, l10n.reviewLabel].join('|')}</Text>;
}

describe('LocalizationsScope', () => {
  beforeEach(() => mockDevice.set(['en-US']));

  it('switches the texts at once when the device languages change', () => {
    mockDevice.set(['fr-FR']);
    render(
      <LocalizationsScope>
        <Texts />
      </LocalizationsScope>,
    );
    expect(screen.getByTestId('texts')).toHaveTextContent('Information|Revue');

    // The notification updates a mounted scope, so act is needed to finish the render before the
    // texts are read.
    act(() => mockDevice.set(['ja-JP', 'en-US']));
    expect(screen.getByTestId('texts')).toHaveTextContent('情報|レビュー');

    act(() => mockDevice.set(['en-GB']));
    expect(screen.getByTestId('texts')).toHaveTextContent('Information|Revue');
  });

  it('keeps the loaded texts when built again with new loaders, and loads again for a new language', () => {
    const loads: string[] = [];
    const counting = (): LocalizationsDelegate<unknown> => ({
      type: L10n,
      isSupported: (locale) => L10n.delegate.isSupported(locale),
      load: (locale) => {
        loads.push(locale.toString());
        return lookupL10n(locale);
      },
      // If this were true, the two rerenders would each load again and the list would read en, en,
      // en.
      shouldReload: () => false,
    });
    // Each call builds a new loader in a new array, so the scope runs loadResources again on every
    // rerender. The texts survive because the loader's type and the locale stay the same.
    const app = () => (
      <LocalizationsScope delegates={[counting()]}>
        <Texts />
      </LocalizationsScope>
    );
    const { rerender } = render(app());
    rerender(app());
    rerender(app());
    expect(loads).toEqual(['en']);

    // The loaders stay the same here; the changed locale alone rules out reuse of the old set.
    act(() => mockDevice.set(['ja']));
    expect(loads).toEqual(['en', 'ja']);
    expect(screen.getByTestId('texts')).toHaveTextContent('情報|レビュー');
  });

  it('makes L10n.of fail outside a scope', () => {
    // React reports an error thrown while rendering through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Texts />)).toThrow(/outside a LocalizationsScope/);
  });
});
