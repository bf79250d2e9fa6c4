export * from './types';
export { CHANNEL_NAME, VIEW_TYPE_PREFIX } from './names';

export { methodChannel } from './method_channel';
