import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'net.quillmart.client',
  appName: 'Vantrel',
  webDir: 'dist',
  plugins: {
    // Route fetch/XHR through the native HTTP stack on the device: the API hosts
    // do not send CORS headers for the app's own origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
