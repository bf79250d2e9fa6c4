import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';
import { usePreferredLocaleTags } from './device_locales';

/** The canonical language subtag of a tag: deprecated codes become their preferred ones ("iw" → "he"). */
function canonicalLanguage(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Engines without Intl.Locale may still canonicalize whole tags.
  }
  try {
    return Intl.getCanonicalLocales(tag)[0].split('-')[0];
  } catch {
    return tag.split('-')[0].toLowerCase();
  }
}

/** A locale as the localization classes see it: only the language code decides. */
export class Locale {
  constructor(
    /** Canonical language code, e.g. "en". */
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /** Reads a tag such as "ja-JP" or "en_GB"; undefined for a tag without a language. */
  static parse(tag: string): Locale | undefined {
    const parts = tag.trim().replace(/_/g, '-').split('-').filter(Boolean);
    if (parts.length === 0) return undefined;
    const script = parts.slice(1).find((p) => /^[A-Za-z]{4}$/.test(p));
    const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
    return new Locale(canonicalLanguage(parts.join('-')), script, country?.toUpperCase());
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }
}

/** A loader of one set of localized resources. */
export interface LocalizationsDelegate<T> {
  /** The key under which the loaded set is found (one per kind of set). */
  readonly type: object;
  isSupported(locale: Locale): boolean;
  /** The set for a supported locale; available at once. */
  load(locale: Locale): T;
  /** Whether this loader, replacing `old` for the same locale, needs the set loaded again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

class _L10nDelegate implements LocalizationsDelegate<L10n> {
  get type(): object {
    return L10n;
  }

  isSupported(locale: Locale): boolean {
    return ['en', 'ja'].includes(locale.languageCode);
  }

  load(locale: Locale): L10n {
    return lookupL10n(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The app's own texts, one class per language. */
export abstract class L10n {
  /** Title of the information page. */
  abstract readonly informationTitle: string;
  /** Label of the version entry. */
  abstract readonly versionLabel: string;
  /** Heading above the two link entries. */
  abstract readonly supportHeading: string;
  /** Label of the home page entry. */
  abstract readonly homePageLabel: string;
  /** Label of the review entry. */
  abstract readonly reviewLabel: string;

  // What assistive technology says: the names of the two image buttons, what a live region
  // announces when a tone starts or stops, and the name of the banner slot.
  /** Name of the information button on the main screen. */
  abstract readonly informationButtonLabel: string;
  /** Name of the information page's back control. */
  abstract readonly backButtonLabel: string;
  /** Said when a target's tone starts, e.g. "DOG playing". */
  abstract tonePlaying(targetId: string): string;
  /** Said when the tone stops. */
  abstract readonly toneStopped: string;

  // The line under the target mark while the selected target does not sound, and why.
  /** Paused from the media controls, or by the system (a call, another app). */
  abstract readonly statusPaused: string;
  /** Stopped from the media controls. */
  abstract readonly statusStopped: string;
  /** The sound output could not start. */
  abstract readonly statusNoOutput: string;
  /** Name of the banner slot's region. */
  abstract readonly advertisementLabel: string;
  /** The information page's entry that reopens the ad consent choice (where it is required). */
  abstract readonly privacySettingsLabel: string;
  /** The information page's entry that opens the privacy policy. */
  abstract readonly privacyPolicyLabel: string;

  // The speaker check: its entry on the information page and its own page.
  /** The information page's entry and the speaker check page's title. */
  abstract readonly speakerCheckTitle: string;
  /** What the check does, and how the phone should lie. */
  abstract readonly speakerCheckIntro: string;
  abstract readonly speakerCheckStart: string;
  abstract readonly speakerCheckStop: string;
  /** A row's result: the tone stood `db` (rounded) above the room. */
  abstract speakerCheckHeard(db: number): string;
  abstract readonly speakerCheckNotDetected: string;
  /** A row the recording's sample rate is too low for. */
  abstract readonly speakerCheckNotMeasurable: string;
  /** The row being measured. */
  abstract readonly speakerCheckMeasuring: string;
  /** While the microphone is being asked for. */
  abstract readonly speakerCheckAsking: string;
  /** While the room is measured. */
  abstract readonly speakerCheckRoom: string;
  /** While a target's tone is measured. */
  abstract speakerCheckTarget(targetId: string): string;
  abstract readonly speakerCheckStopped: string;
  /** The summary: `heard` of `total` heard; `missed` of them not detected. */
  abstract speakerCheckSummary(heard: number, missed: number, total: number): string;
  /** The microphone could not be had: refused, absent, or held by another app. */
  abstract readonly microphoneRefused: string;
  abstract readonly microphoneAbsent: string;
  abstract readonly microphoneBusy: string;
  /** The information page's entry and the chooser of the time after which a tone stops by itself. */
  abstract readonly autoOffLabel: string;
  /** A time of the chooser, in minutes; 0 is off. */
  abstract autoOffChoice(minutes: number): string;
  /** The entry's value while a tone plays with auto-off on: the choice and the whole minutes left. */
  abstract autoOffLeft(choice: string, minutesLeft: number): string;
  /** A wait of the check ran out: the sound output, or the microphone, did not answer. */
  abstract readonly checkNoOutput: string;
  abstract readonly microphoneUnanswered: string;

  static readonly delegate: LocalizationsDelegate<L10n> = new _L10nDelegate();

  /** The app frame's sources of localized texts, in order. */
  static readonly localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [L10n.delegate];

  static readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja')];

  /** The texts of the nearest `LocalizationsScope`, for its current language (a hook). */
  static of(): L10n {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- `of` is only called from components
    const scope = useContext(LocalizationsContext);
    const texts = scope?.resources.get(L10n) as L10n | undefined;
    if (!texts) throw new Error('L10n.of() was called outside a LocalizationsScope that loads L10n.');
    return texts;
  }
}

export function lookupL10n(locale: Locale): L10n {
  switch (locale.languageCode) {
    case 'en':
      return new L10nEn();
    case 'ja':
      return new L10nJa();
  }
  throw new Error(
    `L10n.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue with a reproducible sample app ' +
      'and the gen-l10n configuration that was used.',
  );
}

/**
 * Picks the supported locale for the device's preferred ones: the first preferred locale whose
 * language is supported decides; with none, the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const wanted = Locale.parse(tag);
    const match = wanted && supported.find((s) => s.languageCode === wanted.languageCode);
    if (match) return match;
  }
  return supported[0];
}

interface LoadedResources {
  readonly locale: Locale;
  readonly delegates: readonly LocalizationsDelegate<unknown>[];
  readonly resources: ReadonlyMap<object, unknown>;
}

/** Loads each set for `locale`; a set already loaded for the same locale is kept unless its loader asks for a reload. */
function loadResources(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
  previous?: LoadedResources,
): LoadedResources {
  const sameLocale = previous?.locale.toString() === locale.toString();
  const resources = new Map<object, unknown>();
  for (const delegate of delegates) {
    if (!delegate.isSupported(locale)) continue;
    const old = sameLocale ? previous?.delegates.find((d) => d.type === delegate.type) : undefined;
    const kept =
      old && previous?.resources.has(delegate.type) && (old === delegate || !delegate.shouldReload(old));
    resources.set(delegate.type, kept ? previous?.resources.get(delegate.type) : delegate.load(locale));
  }
  return { locale, delegates, resources };
}

const LocalizationsContext = createContext<LoadedResources | null>(null);

/**
 * Holds the localized sets for the language resolved from the device's preferred locales and
 * switches them when the device's languages change.
 */
export function LocalizationsScope({
  delegates = L10n.localizationsDelegates,
  supportedLocales = L10n.supportedLocales,
  children,
}: {
  delegates?: readonly LocalizationsDelegate<unknown>[];
  supportedLocales?: readonly Locale[];
  children: ReactNode;
}) {
  const locale = resolveLocale(usePreferredLocaleTags(), supportedLocales);
  const [loaded, setLoaded] = useState(() => loadResources(locale, delegates));
  let current = loaded;
  if (loaded.locale.toString() !== locale.toString() || loaded.delegates !== delegates) {
    current = loadResources(locale, delegates, loaded);
    setLoaded(current);
  }
  const tag = current.locale.toString();
  useEffect(() => {
    // Lets the browser pick the language's own glyphs and tells assistive technology.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = tag;
  }, [tag]);
  return <LocalizationsContext.Provider value={current}>{children}</LocalizationsContext.Provider>;
}
