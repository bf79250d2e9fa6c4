// What `jest.mock('<...>/platform/microphone')` puts in place.
import { createFakeMicrophone } from '../microphone.fake';

export * from '../types';

export const microphone = createFakeMicrophone();
