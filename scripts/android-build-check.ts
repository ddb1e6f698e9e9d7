// Run by Capacitor before every copy of the web build into the Android project (`cap sync`, `cap run`):
// fails the copy with a clear message unless the web build there is an Android build.
import { join } from 'node:path';
import { ANDROID_BUILD_FILE, EXAMPLE, readAndroidBuild } from './android-build-values';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist');

if (!readAndroidBuild(webDir)) {
  process.stderr.write(
    `\n${webDir} holds no Android build of the web app (${ANDROID_BUILD_FILE} is missing or names no API).\n` +
      `Build it with the school server's API named, then sync:\n  ${EXAMPLE}\n\n`,
  );
  process.exitCode = 1;
}
