import { BehaviorSubject } from 'rxjs';

import type { AudioServiceConfig, BaseAudioHandler, MediaService, NowPlaying, PlaybackStatus } from './types';
import { makeMediaService, type MediaRequest, type MediaSystem } from './service_core';

/**
 * The media service with a pretend system, for tests. It follows the handler exactly as the real
 * ones do (builder called once, item shown only while not idle, notification removed when the
 * phase turns idle) and records what it would have shown.
 *
 * - `config`, `builderCalls` and `handler` tell how `init` was used.
 * - `request('play')`, `request('seek', 1000)`, `request('click', 'media')`,
 *   `request('notificationDeleted')`, ... act as the system; they resolve when the handler has.
 * - `shown.item` / `shown.status` / `shown.queue` are the latest values passed to the system;
 *   `shown.notification` is true from the first non-idle status until the phase turns idle.
 * - `statuses` lists every status shown, `serviceEnds` counts notification removals.
 * - `position` is a plain subject the test drives with `position.next(ms)`.
 */
export function createFakeMediaService() {
  const shown = {
    item: null as NowPlaying | null,
    status: null as PlaybackStatus | null,
    queue: [] as readonly NowPlaying[],
    notification: false,
  };
  const statuses: PlaybackStatus[] = [];
  let send: ((...request: MediaRequest) => Promise<void>) | null = null;

  const system: MediaSystem = {
    async configure() {},
    listen(next) {
      send = next;
    },
    showItem(item) {
      shown.item = item;
    },
    showQueue(queue) {
      shown.queue = queue;
    },
    showStatus(status) {
      shown.status = status;
      statuses.push(status);
      if (status.phase !== 'idle') shown.notification = true;
    },
    endService() {
      fake.serviceEnds++;
      shown.notification = false;
      shown.item = null;
    },
  };
  const core = makeMediaService(system);

  const fake = {
    config: null as AudioServiceConfig | null,
    builderCalls: 0,
    serviceEnds: 0,
    shown,
    statuses,
    position: new BehaviorSubject<number>(0),
    get handler(): BaseAudioHandler | null {
      return core.handler;
    },
    init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
      fake.config = config;
      return core.init(() => {
        fake.builderCalls++;
        return builder();
      }, config);
    },
    request(...request: MediaRequest): Promise<void> {
      if (!send) return Promise.reject(new Error('request: the media service has not started'));
      return send(...request);
    },
  };
  return fake satisfies MediaService;
}
