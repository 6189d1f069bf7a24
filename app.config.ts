import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. The client reads the EXPO_PUBLIC_* values directly (Expo
// inlines them); they are repeated under `extra` so a build shows what it got.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vireo',
  slug: 'vireo',
  scheme: 'vireo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/images/icon.png',
  backgroundColor: '#0B1F17',
  ios: {
    bundleIdentifier: 'app.vireo.cards',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: 'Vireo uses the camera to photograph your cards.',
      NSPhotoLibraryUsageDescription: 'Vireo reads photos of your cards from your library.',
    },
  },
  android: {
    package: 'app.vireo.cards',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0B1F17',
    },
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Vireo',
    backgroundColor: '#06140F',
    themeColor: '#0B1F17',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#06140F',
      },
    ],
    'expo-font',
    'expo-secure-store',
  ],
  extra: {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? null,
    vireoApiUrl: process.env.EXPO_PUBLIC_VIREO_API_URL ?? null,
  },
});
