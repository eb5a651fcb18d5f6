import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Two projects: plain modules run in Node; components run in jsdom with Ionic's
// browser builds, which only fire their React events when the wrapper chain is inlined.
export default defineConfig({
  plugins: [react()],
  test: {
    // Generous: a few suites read thousands of generated documents or run real servers, and
    // a busy machine must not turn that into a failure. Nothing here is a timing test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
          setupFiles: ['src/test/setupAll.ts'],
        },
      },
      {
        extends: true,
        resolve: {
          conditions: ['browser', 'development', 'module', 'import', 'default'],
        },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupAll.ts', 'src/test/setupDom.ts'],
          server: {
            deps: {
              inline: [
                '@lit/react',
                '@stencil/react-output-target',
                '@ionic/react',
                '@ionic/react-router',
              ],
            },
          },
        },
      },
    ],
  },
});
