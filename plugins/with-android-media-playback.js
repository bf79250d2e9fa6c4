// Android side of background play that the app manifest must state itself:
// - the track player's service runs in the foreground as media playback (Android 14 refuses a
//   foreground service without a type that its permissions allow); the library's own manifest
//   says so as well, and the merge keeps the two in agreement;
// - the activity follows the sensor between the two portrait orientations, upright and upside
//   down (Expo's `orientation: 'portrait'` allows upright only).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const MUSIC_SERVICE = 'com.doublesymmetry.trackplayer.service.MusicService';

module.exports = function withAndroidMediaPlayback(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== MUSIC_SERVICE,
    );
    application.service.push({
      $: {
        'android:name': MUSIC_SERVICE,
        'android:foregroundServiceType': 'mediaPlayback',
        'tools:node': 'merge',
      },
    });
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'] = 'sensorPortrait';
    mod.modResults = manifest;
    return mod;
  });
};
