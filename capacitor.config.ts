import type { CapacitorConfig } from '@capacitor/cli';
import { argbToHex } from './src/theme/color';
import { lightPalette } from './src/theme/zuv-palette';

// A debug build pointed at a demo server on the host (http://10.0.2.2:8080/api) calls it from the
// https://localhost page; the web view lets that through only with mixed content allowed. The network
// security config still limits clear text to localhost and 10.0.2.2, and only in debug builds.
const clearTextApi = (process.env.VITE_API_BASE_URL ?? '').startsWith('http://');

const config: CapacitorConfig = {
  appId: 'ma.zuv.zored',
  appName: 'ZORED',
  webDir: 'dist',
  // The app starts light; the web view is painted in the splash's canvas colour before the first frame.
  backgroundColor: argbToHex(lightPalette.canvas),
  android: {
    allowMixedContent: clearTextApi,
  },
  plugins: {
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
      style: 'LIGHT',
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_zuv',
      iconColor: argbToHex(lightPalette.navy),
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
