export type { Clock } from './types';
export { clock } from './clock';
