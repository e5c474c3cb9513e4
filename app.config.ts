import type { ExpoConfig } from 'expo/config';

// Every key, address and secret reaches the app through the build environment;
// nothing here has a built-in value except harmless defaults.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const googleServicesFile = env('NOVIQUE_GOOGLE_SERVICES_FILE');

const plugins: ExpoConfig['plugins'] = [
  [
    'expo-splash-screen',
    { image: './assets/images/app/splash.png', imageWidth: 200, backgroundColor: '#0A0A0A' },
  ],
  'expo-font',
  'expo-video',
  'expo-localization',
  [
    'expo-camera',
    {
      cameraPermission: 'Novique uses the camera to take the selfie you restyle.',
      recordAudioAndroid: false,
    },
  ],
  [
    'expo-image-picker',
    {
      photosPermission: 'Novique opens your photos so you can pick a portrait to restyle.',
      cameraPermission: 'Novique uses the camera to take the selfie you restyle.',
    },
  ],
  [
    'expo-media-library',
    {
      photosPermission: 'Novique saves your new looks to the album "Maneva".',
      savePhotosPermission: 'Novique saves your new looks to the album "Maneva".',
      isAccessMediaLocationEnabled: false,
    },
  ],
];
if (googleServicesFile) {
  plugins.push('@react-native-firebase/app');
}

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
    reportSmtpHost: env('NOVIQUE_REPORT_SMTP_HOST'),
    reportSmtpPort: Number(env('NOVIQUE_REPORT_SMTP_PORT', '465')),
    reportMailbox: env('NOVIQUE_REPORT_MAILBOX'),
    smtpSecretPassphrase: env('NOVIQUE_SMTP_SECRET_PASSPHRASE'),
    smtpSecretIv: env('NOVIQUE_SMTP_SECRET_IV'),
    smtpSecretCiphertext: env('NOVIQUE_SMTP_SECRET_CIPHERTEXT'),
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
  },
};

export default config;
