// What `jest.mock('<...>/platform/url_launcher')` puts in place.
import { createFakeUrlLauncher } from '../url_launcher.fake';

export * from '../types';

export const urlLauncher = createFakeUrlLauncher();
