// Config plugin: marks the camera as optional hardware in the Android manifest.
//
// Declaring the CAMERA permission makes Google Play assume the camera (and its autofocus) are
// required and hide the app from devices without one. The app works on such devices: the photo
// picker stands in for the camera. So both features are declared with android:required="false".
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

function markOptional(manifest) {
  const root = manifest.manifest;
  const features = (root['uses-feature'] ??= []);
  for (const name of OPTIONAL_FEATURES) {
    const existing = features.find((f) => f.$?.['android:name'] === name);
    if (existing) existing.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

const withOptionalCamera = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = markOptional(cfg.modResults);
    return cfg;
  });

module.exports = withOptionalCamera;
module.exports.markOptional = markOptional;
