import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import {
  allowsMixedContent,
  MIN_CHROME,
  readAndroidBuild,
  WEBVIEW_PAGE,
} from './scripts/android-build-values';
import { argbToHex } from './src/theme/color';
import { lightPalette } from './src/theme/zuv-palette';

const webDir = 'dist';

// A debug build pointed at a demo server on the host (http://10.0.2.2:8080/api) calls it from the
// https://localhost page; the web view lets that through only with mixed content allowed. The setting
// follows the API base the web build was made with (not the environment of the sync, which `cap run`
// repeats). The network security config still limits clear text to localhost and 10.0.2.2, and only
// in debug builds.
// The Capacitor CLI reads this file from the project's root.
const build = readAndroidBuild(resolve(webDir));

const config: CapacitorConfig = {
  appId: 'ma.zuv.zored',
  appName: 'ZORED',
  webDir,
  // The app starts light; the web view is painted in the splash's canvas colour before the first frame.
  backgroundColor: argbToHex(lightPalette.canvas),
  android: {
    allowMixedContent: allowsMixedContent(build),
    // An older web view cannot run the bundle: the shell shows the page asking to update it instead.
    minWebViewVersion: MIN_CHROME,
  },
  server: { errorPath: WEBVIEW_PAGE },
  plugins: {
    // The shell reads the system bars' insets natively and publishes them as --safe-area-inset-* (web
    // views from 140 on draw under the bars; older ones are padded by the shell), and pads the web view
    // above the soft keyboard, so the focused field and the bars at the bottom stay in view.
    SystemBars: {
      insetsHandling: 'css',
    },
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
