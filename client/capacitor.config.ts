import type { CapacitorConfig } from '@capacitor/cli';

// The API address baked into the build (npm run build reads VITE_API_BASE_URL too). A plain-http one
// is a development server on the LAN: only then may the https page call it, and only a debug build's
// manifest lets the traffic out.
const lanHttp = (process.env.VITE_API_BASE_URL ?? '').startsWith('http://');

const config: CapacitorConfig = {
  appId: 'id.qiv.hris',
  appName: 'QIV HRIS',
  webDir: 'dist',
  // The web view's origin is https://localhost; the API it calls is another origin, allowed by the server's CORS_ORIGINS.
  // No allowNavigation and no server.url: the bridge answers the app's own origin alone.
  server: { androidScheme: 'https' },
  android: {
    allowMixedContent: lanHttp,
    // The message-listener bridge, which checks the caller's origin (the legacy one does not).
    useLegacyBridge: false,
    // webContentsDebuggingEnabled is left to Capacitor: on in debug builds, off in release.
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
