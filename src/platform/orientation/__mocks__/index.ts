// What `jest.mock('<...>/platform/orientation')` puts in place.
import { createFakeOrientationControl } from '../orientation.fake';

export * from '../types';

export const orientationControl = createFakeOrientationControl();
