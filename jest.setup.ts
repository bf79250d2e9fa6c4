// Third-party native libraries run their own JavaScript in every native test, over stand-ins of
// their native modules: one file per library in scripts/jest/native/, each exporting the module
// objects it stands in for (`nativeModules`, by their native names). A new library's stand-in
// is one more file there and its line here.
type StandIn = { nativeModules: Record<string, object> };
const nativeStandIns: (() => StandIn)[] = [
  () => require('./scripts/jest/native/track_player'),
  () => require('./scripts/jest/native/google_mobile_ads'),
  () => require('./scripts/jest/native/audio_api'),
  () => require('./scripts/jest/native/async_storage'),
];

// jest-expo's NativeModules object, which TurboModuleRegistry also reads; the same object in
// every module registry of a test file.
const { default: nativeModuleRegistry } = require('react-native/Libraries/BatchedBridge/NativeModules');
for (const standIn of nativeStandIns) {
  for (const name of Object.keys(standIn().nativeModules)) {
    // Looked up at each use, in the module registry of the moment, so that a test that resets
    // its modules meets the same stand-in as it requires itself.
    Object.defineProperty(nativeModuleRegistry, name, {
      configurable: true,
      enumerable: true,
      get: () => standIn().nativeModules[name],
    });
  }
}
