// What `jest.mock('<...>/platform/first_frame_tap')` puts in place.
import { createFakeFirstFrameTap } from '../first_frame_tap.fake';

export * from '../types';

export const firstFrameTap = createFakeFirstFrameTap();
