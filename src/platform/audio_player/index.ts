export * from './types';

export { createAudioPlayer } from './audio_player';
