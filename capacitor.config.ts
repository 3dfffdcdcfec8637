import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for Android and iOS wrap the production build made with API_URL set to the maker's
// server (`npm run build:native`), since the shell's own origin is not the server. The shells' origins are
// Capacitor's defaults: https://localhost on Android, capacitor://localhost on iOS.
const config: CapacitorConfig = {
  appId: 'cz.quarlen.prirucka',
  appName: 'Technická příručka',
  webDir: 'dist/app/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The roof mark drawn by tools/sample-media/make-native-assets.ts, in the brand red.
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#b30000' },
  },
};

export default config;
