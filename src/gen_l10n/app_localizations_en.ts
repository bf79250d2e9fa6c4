import type { L10n } from './app_localizations';

/** "15 min", "1 h", "1 h 58 min". */
function duration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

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
  readonly statusPaused = 'Paused';
  readonly statusStopped = 'Stopped';
  readonly statusNoOutput = 'No sound output';
  readonly advertisementLabel = 'Advertisement';
  readonly privacySettingsLabel = 'Privacy settings';
  readonly privacyPolicyLabel = 'Privacy policy';
  readonly speakerCheckTitle = 'Speaker check';
  readonly speakerCheckIntro =
    "Plays each target's tone and listens with the microphone, to tell whether the phone really emits it. " +
    'Lay the phone still in a quiet room.';
  readonly speakerCheckStart = 'Start';
  readonly speakerCheckStop = 'Stop';
  speakerCheckHeard(db: number): string {
    return `Heard (+${db} dB)`;
  }
  readonly speakerCheckNotDetected = 'Not detected';
  readonly speakerCheckNotMeasurable = 'Not measurable at this sample rate';
  readonly speakerCheckMeasuring = 'Measuring…';
  readonly speakerCheckAsking = 'Waiting for the microphone…';
  readonly speakerCheckRoom = 'Listening to the room…';
  speakerCheckTarget(targetId: string): string {
    return `Measuring ${targetId}…`;
  }
  readonly speakerCheckStopped = 'Check stopped.';
  speakerCheckSummary(heard: number, missed: number, total: number): string {
    const count =
      heard === total
        ? `All ${total} tones heard.`
        : heard === 0
          ? `None of the ${total} tones heard.`
          : `${heard} of ${total} tones heard.`;
    return missed === 0
      ? count
      : `${count} The speaker or the microphone may not reach the tones not detected.`;
  }
  readonly microphoneRefused = 'The microphone is not allowed, so the check cannot listen.';
  readonly microphoneAbsent = 'No microphone was found, so the check cannot listen.';
  readonly microphoneBusy = 'The microphone is in use by another app, so the check cannot listen.';
  readonly autoOffLabel = 'Auto-off';
  autoOffChoice(minutes: number): string {
    return minutes === 0 ? 'Off' : duration(minutes);
  }
  autoOffLeft(choice: string, minutesLeft: number): string {
    return `${choice} · ${duration(minutesLeft)} left`;
  }
  readonly checkNoOutput = 'The sound output did not start';
  readonly microphoneUnanswered = 'The microphone did not answer';
}
