export * from './types';

export { urlLauncher } from './url_launcher';
