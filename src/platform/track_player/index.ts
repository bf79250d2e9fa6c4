export * from './types';

export { trackPlayerSetup } from './track_player';
