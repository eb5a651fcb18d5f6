import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Test harness pages (harness/*.html): built apart from the client into dist-harness/,
// which only the end-to-end tests and benchmarks serve (at /__harness/).
export default defineConfig({
  plugins: [react()],
  root: resolve(__dirname, 'harness'),
  base: '/__harness/',
  build: {
    outDir: resolve(__dirname, 'dist-harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
