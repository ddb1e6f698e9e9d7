// Vite plugin of the Android build (see android-build-values.ts).
import { loadEnv, type Plugin } from 'vite';
import {
  ANDROID_BUILD_FILE,
  ANDROID_MODE,
  type AndroidBuild,
  apiBaseProblem,
  WEBVIEW_PAGE,
} from './android-build-values';

/**
 * Keeps its styles inline and loads nothing else, so it can be shown without the app's bundle.
 */
const WEBVIEW_PAGE_HTML = `<!doctype html>
<html lang="fr" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZORED</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  background: #edf0f4; color: #052962; font: 16px/1.5 sans-serif; text-align: center; }
main { max-width: 320px; padding: 24px; }
h1 { font-size: 20px; margin: 0 0 12px; }
</style>
</head>
<body>
<main>
<h1>ZORED ne peut pas s’ouvrir</h1>
<p>Mettez à jour « Android System WebView » depuis le Play Store, puis rouvrez l’application.</p>
</main>
</body>
</html>
`;

/** Vite plugin: in the Android mode, insists on the API base and records it with the build. */
export function androidBuild(): Plugin {
  // Filled in configResolved and read in generateBundle, which Vite calls later in the same build.
  let apiBaseUrl = '';
  return {
    name: 'zored-android-build',
    // Other builds and the development server skip the plugin, so they neither need the API base
    // nor write its file.
    apply: (_config, env) => env.command === 'build' && env.mode === ANDROID_MODE,
    configResolved(config) {
      apiBaseUrl = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_API_BASE_URL ?? '';
      const problem = apiBaseProblem(apiBaseUrl);
      // Throwing here stops the build before anything is bundled.
      if (problem) throw new Error(problem);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEBVIEW_PAGE, source: WEBVIEW_PAGE_HTML });
      // The shape is checked against AndroidBuild, the type that readAndroidBuild returns when it
      // parses this file.
      this.emitFile({
        type: 'asset',
        fileName: ANDROID_BUILD_FILE,
        source: `${JSON.stringify({ apiBaseUrl } satisfies AndroidBuild)}\n`,
      });
    },
  };
}
