import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['./src/test-setup.ts', './demo-server/contract-setup.ts'],
    testTimeout: 15000,
    // Suites that start a demo server in a hook need more than the default on a loaded machine.
    hookTimeout: 30000,
    pool: 'threads',
  },
});
