import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { contentSecurityPolicyPlugin } from './vite.csp';

// Test harness pages (harness/*.html): built apart from the client into dist-harness/,
// which only the end-to-end tests and benchmarks serve (at /__harness/).
const harnessRoot = resolve(__dirname, 'harness');
const pages = Object.fromEntries(
  readdirSync(harnessRoot)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), resolve(harnessRoot, f)]),
);

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  root: harnessRoot,
  base: '/__harness/',
  // The app's own artwork, at the asset paths the pages name.
  publicDir: resolve(__dirname, 'public'),
  build: {
    outDir: resolve(__dirname, 'dist-harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: pages },
  },
});
