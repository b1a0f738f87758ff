import type { CapacitorConfig } from '@capacitor/cli';

// A debug phone build can load the app from `npm start` on the local network instead of the
// bundled web build: MARIVO_DEVSERVER=http://<computer>:5173 npm run phone:sync. Only debug
// Android builds permit cleartext (app/src/debug), so a release build made after such a sync
// fails to load rather than talk HTTP.
const devserver = process.env.MARIVO_DEVSERVER;

const config: CapacitorConfig = {
  appId: 'cn.marivo.app',
  appName: 'Marivo',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // The WebView logs and is inspectable only in debug builds.
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  server: devserver ? { url: devserver } : { androidScheme: 'https' },
  plugins: {
    // Requests go through the WebView's own fetch: its time-outs and abort signals are the app's.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // The page asks for viewport-fit=cover and pads its bars with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
