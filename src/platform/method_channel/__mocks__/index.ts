// What `jest.mock('<...>/platform/method_channel')` puts in place: a channel that records calls.
import { createFakeMethodChannel } from '../method_channel.fake';

export * from '../types';
export { CHANNEL_NAME, VIEW_TYPE_PREFIX } from '../names';

export const methodChannel = createFakeMethodChannel();
