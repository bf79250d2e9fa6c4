import { type AudioServiceConfig, type NowPlaying } from './types';
import { createFakeMediaService } from './media_service.fake';
import { makeMediaService, type MediaRequest, type MediaSystem } from './service_core';
import { RecordingHandler } from './recording_handler.fake';

const config = { androidNotificationChannelName: 'Hushfield' } as AudioServiceConfig;
const tone: NowPlaying = { id: '16000', title: '16 kHz', album: 'Hushfield', duration: 1000, playable: true };

async function started() {
  const service = createFakeMediaService();
  const handler = await service.init(() => new RecordingHandler(), config);
  return { service, handler };
}

describe('system requests', () => {
  it.each<[string, MediaRequest, boolean, string[]]>([
    ['media button while playing', ['click', 'media'], true, ['pause']],
    ['media button while paused', ['click', 'media'], false, ['play']],
    ['next button', ['click', 'next'], true, []],
    ['previous button', ['click', 'previous'], true, []],
    ['skip to next', ['skipToNext'], true, ['skipToNext']],
    ['notification dismissed', ['notificationDeleted'], true, ['stop']],
    ['seek', ['seek', 1000], true, ['seek:1000']],
  ])('%s', async (_name, request, playing, expected) => {
    const { service, handler } = await started();
    handler.publish({ phase: 'ready', playing });
    await service.request(...request);
    expect(handler.calls).toEqual(expected);
  });
});

describe('starting', () => {
  it('applies the settings, then calls the builder once', async () => {
    const order: string[] = [];
    const system = {
      async configure() {
        order.push('configure');
      },
      listen() {},
      showItem() {},
      showQueue() {},
      showStatus() {},
      endService() {},
    } satisfies MediaSystem;
    const service = makeMediaService(system);
    const builder = () => {
      order.push('build');
      return new RecordingHandler();
    };
    const first = await service.init(builder, config);
    expect(await service.init(builder, config)).toBe(first);
    expect(order).toEqual(['configure', 'build']);
  });

  it('may start again after the settings failed, having built nothing', async () => {
    let fail = true;
    const service = makeMediaService({
      async configure() {
        if (fail) throw new Error('player not ready');
      },
      listen() {},
      showItem() {},
      showQueue() {},
      showStatus() {},
      endService() {},
    });
    const builder = jest.fn(() => new RecordingHandler());
    await expect(service.init(builder, config)).rejects.toThrow('player not ready');
    expect(builder).not.toHaveBeenCalled();
    fail = false;
    await expect(service.init(builder, config)).resolves.toBeInstanceOf(RecordingHandler);
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('the notification', () => {
  it('shows from the first active status and goes when the phase turns idle', async () => {
    const { service, handler } = await started();
    handler.nowPlaying.next(tone);
    expect(service.shown.notification).toBe(false);
    expect(service.shown.item).toBeNull();

    handler.publish({ phase: 'loading', playing: true });
    expect(service.shown.notification).toBe(true);
    expect(service.shown.item).toBe(tone);
    handler.publish({ phase: 'ready' });
    handler.publish({ phase: 'idle', playing: false });
    expect(service.shown.notification).toBe(false);
    expect(service.shown.item).toBeNull();
    expect(service.serviceEnds).toBe(1);

    // Idle again is no new ending; the next session shows the item again.
    handler.publish({ phase: 'idle' });
    expect(service.serviceEnds).toBe(1);
    handler.publish({ phase: 'ready', playing: true });
    expect(service.shown.item).toBe(tone);
  });

  it('follows a new item while active', async () => {
    const { service, handler } = await started();
    handler.nowPlaying.next(tone);
    handler.publish({ phase: 'ready', playing: true });
    const next = { ...tone, id: '20000', title: '20 kHz' };
    handler.nowPlaying.next(next);
    expect(service.shown.item).toBe(next);
    expect(service.shown.status?.playing).toBe(true);
  });
});
