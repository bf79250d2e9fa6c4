import type { L10n } from './app_localizations';

/** The texts for Japanese (`ja`). */
export class L10nJa implements L10n {
  readonly informationTitle = '情報';
  readonly versionLabel = 'バージョン';
  readonly supportHeading = 'サポート';
  readonly homePageLabel = 'ホームページ';
  readonly reviewLabel = 'レビュー';
  readonly informationButtonLabel = '情報';
  readonly backButtonLabel = '戻る';
  tonePlaying(targetId: string): string {
    return `${targetId} 再生中`;
  }
  readonly toneStopped = '停止';
  readonly advertisementLabel = '広告';
}
