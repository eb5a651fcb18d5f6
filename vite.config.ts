import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { initialChunks, ionicTreeShaking, MAX_CHUNK_BYTES } from './vite.bundle';
import { contentSecurityPolicyPlugin } from './vite.csp';
import { bootSplashFirstPlugin, bootSplashPlugin } from './vite.splash';

// The sandbox serves the built client from dist/ and answers every API call on the
// same origin, so the dev server only needs to forward those paths to it.
const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), bootSplashPlugin(), bootSplashFirstPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // In kB; the start-up benchmark fails over it as well (bench/startup.bench.ts).
    chunkSizeWarningLimit: MAX_CHUNK_BYTES / 1024,
    rolldownOptions: { treeshake: ionicTreeShaking, output: initialChunks },
    // The first screen's files are announced by the page itself. A page's code loaded later
    // pulls in its own imports: the helper that would announce them ahead adds a tag to the
    // document per file on the main thread, which costs more here than the files' local
    // round trips it saves.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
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
