import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_root';
import { main } from './src/main';
import { registerMediaPlaybackService } from './src/platform/media_service';
import { registerServiceWorker } from './src/service_worker';

registerRootComponent(AppRoot);
registerMediaPlaybackService();
void main();
registerServiceWorker();
