import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillory.mobile',
  appName: 'Quillory',
  webDir: 'dist',
  android: {
    // The stand-in server for development speaks plain HTTP on the LAN.
    allowMixedContent: false,
  },
  plugins: {
    // fetch goes through the native HTTP client: the hosted server answers no
    // CORS checks, and the web view's origin is https://localhost.
    CapacitorHttp: { enabled: true },
    // Foreground messages are shown by the app itself on its own channel.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'launcher_icon', iconColor: '#0098DF' },
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
