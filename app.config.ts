import type { ExpoConfig } from 'expo/config';

// Every key, address and secret reaches the app through the build environment;
// nothing here has a built-in value except harmless defaults.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const googleServicesFile = env('NOVIQUE_GOOGLE_SERVICES_FILE');

// Reports go through the relay unless the build asks for direct SMTP; only then does any SMTP
// setting (host, mailbox, the enciphered password) go into the app.
const reportTransport = env('NOVIQUE_REPORT_TRANSPORT', 'relay');
if (reportTransport !== 'relay' && reportTransport !== 'smtp') {
  throw new Error('NOVIQUE_REPORT_TRANSPORT must be "relay" or "smtp"');
}
const smtpSettings =
  reportTransport === 'smtp'
    ? {
        reportSmtpHost: env('NOVIQUE_REPORT_SMTP_HOST'),
        reportSmtpPort: Number(env('NOVIQUE_REPORT_SMTP_PORT', '465')),
        reportMailbox: env('NOVIQUE_REPORT_MAILBOX'),
        smtpSecretPassphrase: env('NOVIQUE_SMTP_SECRET_PASSPHRASE'),
        smtpSecretIv: env('NOVIQUE_SMTP_SECRET_IV'),
        smtpSecretCiphertext: env('NOVIQUE_SMTP_SECRET_CIPHERTEXT'),
      }
    : {};
// EAS Build needs the project's id in the config (not a secret: it names the project).
const easProjectId = env('NOVIQUE_EAS_PROJECT_ID');

const CAMERA_TEXT = 'Novique uses the camera to take the selfie you restyle.';
const PHOTOS_TEXT = 'Novique opens your photos so you can pick a portrait to restyle.';
const SAVE_TEXT = 'Novique saves your new looks to the album "Maneva".';

const plugins: ExpoConfig['plugins'] = [
  [
    'expo-splash-screen',
    { image: './assets/images/app/splash.png', imageWidth: 200, backgroundColor: '#0A0A0A' },
  ],
  'expo-font',
  'expo-video',
  'expo-localization',
  // Development builds open the dev launcher; release builds leave it out.
  'expo-dev-client',
  // Stills only: no microphone, and no barcode scanner (which would pull in a second ML Kit model).
  [
    'expo-camera',
    { cameraPermission: CAMERA_TEXT, recordAudioAndroid: false, barcodeScannerEnabled: false },
  ],
  // The system photo picker needs no storage permission; false blocks the microphone outright.
  [
    'expo-image-picker',
    { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
  ],
  // Saving into the "Maneva" album looks the album up first, so it reads images (photos only,
  // never video or audio) besides writing them.
  [
    'expo-media-library',
    {
      photosPermission: SAVE_TEXT,
      savePhotosPermission: SAVE_TEXT,
      isAccessMediaLocationEnabled: false,
      granularPermissions: ['photo'],
    },
  ],
  // The camera is optional hardware: without one the app falls back to the photo picker.
  './plugins/withOptionalCamera',
  // Android 11+ answers "can this link open?" only for link kinds the manifest declares.
  './plugins/withLinkQueries',
  // OkHttp times the connect phase itself, which JavaScript cannot see for a body-less request.
  './plugins/withConnectTimeout',
];
// Firebase's Gradle plugin fails a build without google-services.json, so it is wired only
// when the file is given; react-native-firebase's modules are autolinked either way and stay
// unused (the app then runs on its built-in defaults).
if (googleServicesFile) {
  plugins.push('@react-native-firebase/app');
}

/**
 * Permissions that libraries (or the native template) bring along but the app never uses. Each is
 * written into the manifest as tools:node="remove", so the Gradle manifest merger drops it from
 * every library as well. scripts/check-android-manifest.mjs keeps this list and the final
 * permission set honest.
 */
const blockedPermissions = [
  'android.permission.RECORD_AUDIO', // photos only; the camera never records
  'android.permission.SYSTEM_ALERT_WINDOW', // template; the debug manifest keeps it for the dev menu
  'android.permission.VIBRATE', // template; nothing in the app vibrates
  'android.permission.READ_MEDIA_VIDEO', // the gallery is read for images only
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_MEDIA_LOCATION', // saved looks carry no location
  'android.permission.CHANGE_NETWORK_STATE', // tcp socket: only for binding to a chosen interface
  // Firebase Analytics counts events; the app shows no ads and needs no advertising id.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

const config: ExpoConfig = {
  name: 'Novique',
  slug: 'novique',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/images/app/icon.png',
  scheme: 'novique',
  android: {
    package: env('NOVIQUE_ANDROID_PACKAGE', 'com.novique.app'),
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive-icon.png',
      backgroundColor: '#0A0A0A',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.CAMERA'],
    blockedPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app/favicon.png',
    name: 'Novique',
    themeColor: '#000000',
    backgroundColor: '#000000',
  },
  plugins,
  experiments: { typedRoutes: false },
  extra: {
    aiApiKey: env('NOVIQUE_AI_API_KEY'),
    aiBaseUrl: env('NOVIQUE_AI_BASE_URL'),
    aiEngine: env('NOVIQUE_AI_ENGINE', 'gemini'),
    reportTransport,
    ...smtpSettings,
    privacyPolicyUrl: env('NOVIQUE_PRIVACY_POLICY_URL'),
    termsOfUseUrl: env('NOVIQUE_TERMS_OF_USE_URL'),
    supportEmail: env('NOVIQUE_SUPPORT_EMAIL'),
    firebaseWeb: {
      apiKey: env('NOVIQUE_FIREBASE_WEB_API_KEY'),
      authDomain: env('NOVIQUE_FIREBASE_WEB_AUTH_DOMAIN'),
      projectId: env('NOVIQUE_FIREBASE_WEB_PROJECT_ID'),
      appId: env('NOVIQUE_FIREBASE_WEB_APP_ID'),
      measurementId: env('NOVIQUE_FIREBASE_WEB_MEASUREMENT_ID'),
      messagingSenderId: env('NOVIQUE_FIREBASE_WEB_MESSAGING_SENDER_ID'),
    },
    androidFirebase: googleServicesFile !== '',
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
};

export default config;
