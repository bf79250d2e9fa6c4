export * from './types';

export { packageInfo } from './package_info';
