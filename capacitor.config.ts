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
    // The launch screen stays until the shell has drawn the first screen (main.tsx hides it).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#c2410c',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Only the app's frame shrinks above the keyboard: the long forms (registration, membership,
    // new voter, survey) scroll the focused field into view, their footer buttons stay above the
    // keyboard, and `vh` sizes of the sheets do not jump. Android resizes by adjustResize.
    Keyboard: { resize: 'ionic' },
    // The headers' colour (Ionic's toolbar on the app's white background), with dark icons.
    StatusBar: { backgroundColor: '#ffffff', style: 'LIGHT', overlaysWebView: false },
  },
};

export default config;
