import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconFont } from './scripts/icon-font';
import { webApp } from './scripts/web-app-plugin';

const apiTarget = process.env.ZORED_DEV_API ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react(), iconFont(), webApp()],
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: { '/api': { target: apiTarget, changeOrigin: false }, '/hub': { target: apiTarget } },
  },
});
