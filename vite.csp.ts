// Puts the page's Content-Security-Policy into every built page, made from the VITE_*
// settings of the build (src/csp.ts). Only in builds: the dev server runs inline code of
// its own (hot reload) that a strict policy would refuse.
import { loadEnv, type Plugin } from 'vite';

import { contentSecurityPolicy } from './src/csp';

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'qor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
