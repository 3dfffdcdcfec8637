import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for Android and iOS wrap the production build (`npm run build` with API_URL set to the
// maker's server, since the shell's own origin is not the server).
const config: CapacitorConfig = {
  appId: 'cz.quarlen.prirucka',
  appName: 'Technická příručka',
  webDir: 'dist/app/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
