import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { initialChunks, ionicTreeShaking, MAX_CHUNK_BYTES } from './vite.bundle';
import { contentSecurityPolicyPlugin } from './vite.csp';
import { bootSplashPlugin } from './vite.splash';

// The sandbox serves the built client from dist/ and answers every API call on the
// same origin, so the dev server only needs to forward those paths to it.
const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), bootSplashPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // In kB; the start-up benchmark fails over it as well (bench/startup.bench.ts).
    chunkSizeWarningLimit: MAX_CHUNK_BYTES / 1024,
    rolldownOptions: { treeshake: ionicTreeShaking, output: initialChunks },
  },
  server: {
    proxy: {
      '/api': sandboxOrigin,
      '/storage': sandboxOrigin,
      '/coins': sandboxOrigin,
      '/chat': sandboxOrigin,
      '/__sandbox': sandboxOrigin,
      '/ws1': { target: sandboxOrigin.replace(/^http/, 'ws'), ws: true },
      '/ws2': { target: sandboxOrigin.replace(/^http/, 'ws'), ws: true },
    },
  },
});
