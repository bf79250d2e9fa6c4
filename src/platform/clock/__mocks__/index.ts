// What `jest.mock('<...>/platform/clock')` puts in place: a clock the test sets.
import { createFakeClock } from '../clock.fake';

export const clock = createFakeClock();
