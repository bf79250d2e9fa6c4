import { BaseAudioHandler, type PlaybackStatus } from './types';

/**
 * A handler for tests of the media services: records the requests that reach it and keeps the
 * base class's answers to the media button and to the dismissal of the notification.
 */
export class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async seek(position: number) {
    this.calls.push(`seek:${position}`);
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  publish(fields: Partial<PlaybackStatus>) {
    this.playbackStatus.next({ ...this.playbackStatus.value, updateTime: Date.now(), ...fields });
  }
}
