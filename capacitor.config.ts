import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.vantoraparty.app',
  appName: 'Vantora Party',
  webDir: 'dist',
  // The web view's origins, which the backend must allow (its APP_ORIGINS default holds both):
  // https://localhost on Android, capacitor://localhost on iOS.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
