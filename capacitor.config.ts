import type { CapacitorConfig } from '@capacitor/cli';

// The native bridge logs every call with its arguments (the bearer token, the
// sign-in password) to the device log. It logs nothing unless a developer syncs
// with QUILLORY_NATIVE_LOG=debug, which logs in debug builds only.
const nativeLog = process.env.QUILLORY_NATIVE_LOG === 'debug' ? 'debug' : 'none';

const config: CapacitorConfig = {
  appId: 'com.quillory.mobile',
  appName: 'Quillory',
  webDir: 'dist',
  loggingBehavior: nativeLog,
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
