export * from './types';

export { clock } from './clock';
