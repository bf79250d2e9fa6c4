export * from './types';

export { mediaService, registerMediaPlaybackService } from './media_service';
