import { BehaviorSubject, of, skip, switchMap, type Observable } from 'rxjs';

import type {
  AudioServiceConfig,
  BaseAudioHandler,
  MediaButton,
  MediaService,
  NowPlaying,
  PlaybackStatus,
  ProcessingPhase,
} from './types';
import { positionStream } from './position';

/** A request from the system (notification, lock screen, headset, browser controls). */
export type MediaRequest =
  | readonly ['play']
  | readonly ['pause']
  | readonly ['stop']
  | readonly ['seek', number]
  | readonly ['click', MediaButton]
  | readonly ['skipToNext']
  | readonly ['skipToPrevious']
  | readonly ['notificationDeleted'];

/** Hands a system request to the handler; requests not listed here are not passed on. */
function forwardRequest(handler: BaseAudioHandler, ...request: MediaRequest): Promise<void> {
  switch (request[0]) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'seek':
      return handler.seek(request[1]);
    case 'click':
      return handler.click(request[1]);
    case 'skipToNext':
      return handler.skipToNext();
    case 'skipToPrevious':
      return handler.skipToPrevious();
    case 'notificationDeleted':
      return handler.onNotificationDeleted();
  }
}

/** What one platform shows and hears; the shared part decides when. */
export interface MediaSystem {
  configure(config: AudioServiceConfig): Promise<void>;
  /** Starts passing the system's requests to `send`. */
  listen(send: (...request: MediaRequest) => Promise<void>): void;
  /** The item (null: none), shown only while the phase is not idle. */
  showItem(item: NowPlaying | null): void;
  showQueue(queue: readonly NowPlaying[]): void;
  showStatus(status: PlaybackStatus, item: NowPlaying | null): void;
  /** The phase went idle: leave the foreground and take the notification away. */
  endService(): void;
}

export interface CoreMediaService extends MediaService {
  readonly handler: BaseAudioHandler | null;
}

/** The media service over one platform's system: one handler, followed cell by cell. */
export function makeMediaService(system: MediaSystem): CoreMediaService {
  const started = new BehaviorSubject<BaseAudioHandler | null>(null);
  let starting: Promise<BaseAudioHandler> | null = null;

  const follow = (handler: BaseAudioHandler) => {
    let phase: ProcessingPhase | null = null;
    handler.playbackStatus.subscribe((status) => {
      const previous = phase;
      phase = status.phase;
      const item = handler.nowPlaying.value;
      // The item goes away with the notification, so it comes back with the next session.
      if (status.phase !== 'idle' && (previous === null || previous === 'idle')) system.showItem(item);
      system.showStatus(status, item);
      if (status.phase === 'idle' && previous !== null && previous !== 'idle') system.endService();
    });
    // The first item was shown with the first status above.
    handler.nowPlaying.pipe(skip(1)).subscribe((item) => {
      const status = handler.playbackStatus.value;
      if (status.phase !== 'idle') system.showItem(item);
      system.showStatus(status, item);
    });
    handler.queue.subscribe((queue) => system.showQueue(queue));
    system.listen((...request) => forwardRequest(handler, ...request));
  };

  return {
    get handler() {
      return started.value;
    },
    position: started.pipe(
      switchMap((h): Observable<number> => (h ? positionStream(h.playbackStatus, h.nowPlaying) : of(0))),
    ),
    init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
      starting ??= (async () => {
        try {
          await system.configure(config);
        } catch (error) {
          // Nothing was built yet, so a later init may try again.
          starting = null;
          throw error;
        }
        const handler = builder();
        follow(handler);
        started.next(handler);
        return handler;
      })();
      return starting as Promise<H>;
    },
  };
}
