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
    // The launch screen's colour with light icons; from the first screen on, the status bar takes
    // each screen's header colour (src/core/bridge/status-bar.ts).
    StatusBar: { backgroundColor: '#c2410c', style: 'DARK', overlaysWebView: false },
  },
};

export default config;
