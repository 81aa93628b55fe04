import type { ExpoConfig } from 'expo/config';

// The price service also hosts over-the-air updates, so the updates address follows the site the build points at.
const SITE = process.env.EXPO_PUBLIC_SITE ?? 'http://localhost:8787';

// Over-the-air scripts run only when signed: without a code-signing certificate the build has updates off.
// The matching private key belongs to the price service (UPDATES_PRIVATE_KEY_FILE) and is never committed.
const CERT = process.env.UPDATES_CODE_SIGNING_CERT;

const config: ExpoConfig = {
  name: 'Kettlewen',
  slug: 'kettlewen',
  scheme: 'kettlewen',
  version: '1.0.0',
  runtimeVersion: '1.3.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F0F3EE',
  icon: './public/icon-1024.png',
  android: {
    package: 'au.kettlewen.app',
    adaptiveIcon: { foregroundImage: './public/adaptive-icon.png', backgroundColor: '#32634A' },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './public/icon-1024.png' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-web-browser',
    ['expo-splash-screen', { image: './public/splash.png', resizeMode: 'contain', backgroundColor: '#F8F5EF' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Kettlewen uses the camera to scan product barcodes.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'kitchen' }],
  ],
  updates: {
    enabled: Boolean(CERT),
    url: `${SITE}/api/updates`,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(CERT ? { codeSigningCertificate: CERT, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } } : {}),
  },
};

export default config;
