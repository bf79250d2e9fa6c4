import type { L10n } from './app_localizations';

/** 「15分」「1時間」「1時間58分」 */
function duration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分`;
  return rest === 0 ? `${hours}時間` : `${hours}時間${rest}分`;
}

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
  readonly statusPaused = '一時停止中';
  readonly statusStopped = '停止中';
  readonly statusNoOutput = '音が出ていません';
  readonly advertisementLabel = '広告';
  readonly privacySettingsLabel = 'プライバシー設定';
  readonly privacyPolicyLabel = 'プライバシーポリシー';
  readonly speakerCheckTitle = 'スピーカーチェック';
  readonly speakerCheckIntro =
    '各ターゲットの音を再生してマイクで聞き取り、スマートフォンから本当に音が出ているかを確かめます。' +
    '静かな部屋で、スマートフォンを動かさずに置いてください。';
  readonly speakerCheckStart = '開始';
  readonly speakerCheckStop = '停止';
  speakerCheckHeard(db: number): string {
    return `検出（+${db} dB）`;
  }
  readonly speakerCheckNotDetected = '未検出';
  readonly speakerCheckNotMeasurable = 'このサンプルレートでは測定できません';
  readonly speakerCheckMeasuring = '測定中…';
  readonly speakerCheckAsking = 'マイクを準備しています…';
  readonly speakerCheckRoom = '周囲の音を測定しています…';
  speakerCheckTarget(targetId: string): string {
    return `${targetId} を測定しています…`;
  }
  readonly speakerCheckStopped = 'チェックを停止しました。';
  speakerCheckSummary(heard: number, missed: number, total: number): string {
    const count =
      heard === total
        ? `${total}個すべての音を検出しました。`
        : heard === 0
          ? `${total}個の音はどれも検出されませんでした。`
          : `${total}個中${heard}個の音を検出しました。`;
    return missed === 0
      ? count
      : `${count}スピーカーまたはマイクが、未検出の高さの音に対応していない可能性があります。`;
  }
  readonly microphoneRefused = 'マイクの使用が許可されていないため、チェックできません。';
  readonly microphoneAbsent = 'マイクが見つからないため、チェックできません。';
  readonly microphoneBusy = 'マイクが他のアプリで使用されているため、チェックできません。';
  readonly autoOffLabel = '自動停止';
  autoOffChoice(minutes: number): string {
    return minutes === 0 ? 'オフ' : duration(minutes);
  }
  autoOffLeft(choice: string, minutesLeft: number): string {
    return `${choice} · 残り${duration(minutesLeft)}`;
  }
  readonly checkNoOutput = '音声出力が開始されませんでした';
  readonly microphoneUnanswered = 'マイクが応答しませんでした';
}
