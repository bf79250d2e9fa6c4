import type { L10n } from './app_localizations';

/** The texts for English (`en`). */
export class L10nEn implements L10n {
  readonly informationTitle = 'Information';
  readonly versionLabel = 'Version';
  readonly supportHeading = 'Support';
  readonly homePageLabel = 'Home Page';
  readonly reviewLabel = 'Revue';
  readonly informationButtonLabel = 'Information';
  readonly backButtonLabel = 'Back';
  tonePlaying(targetId: string): string {
    return `${targetId} playing`;
  }
  readonly toneStopped = 'Stopped';
  readonly advertisementLabel = 'Advertisement';
}
