// Web only: the test ads exist only in the web build, so there is no native side to pick.
export * from './test_ads';
export * from './test_consent';
