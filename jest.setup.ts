// Third-party native libraries run their own JavaScript in every test, over stand-ins of their
// native modules: one file per library in scripts/jest/native/, each exporting the module
// objects it stands in for (`nativeModules`, by their native names). A new library's stand-in
// is one more file and its line here.
const nativeStandIns = ['./scripts/jest/native/track_player', './scripts/jest/native/google_mobile_ads'];

// jest-expo's NativeModules object, which TurboModuleRegistry also reads; the same object in
// every module registry of a test file.
const { default: nativeModuleRegistry } = require('react-native/Libraries/BatchedBridge/NativeModules');
for (const file of nativeStandIns) {
  for (const name of Object.keys(require(file).nativeModules)) {
    // Looked up at each use, so that a test that resets its modules meets the same stand-in
    // as it requires itself.
    Object.defineProperty(nativeModuleRegistry, name, {
      configurable: true,
      enumerable: true,
      get: () => require(file).nativeModules[name],
    });
  }
}
