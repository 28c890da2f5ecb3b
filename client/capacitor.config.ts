import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.qiv.hris',
  appName: 'QIV HRIS',
  webDir: 'dist',
  // The web view's origin is https://localhost; the API it calls is another origin, allowed by the server's CORS_ORIGINS.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
