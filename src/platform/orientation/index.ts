export * from './types';

export { orientationControl } from './orientation';
