export * from './types';

export { microphone } from './microphone';
