export * from './types';
export { VIEW_TYPE_PREFIX } from './names';

export { methodChannel } from './method_channel';
