export * from './types';

export { firstFrameTap } from './first_frame_tap';
