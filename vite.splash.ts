// Puts the splash picture into the built page itself (a data: address, which the page's
// policy allows for images), so the first frame has it without waiting for a request.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Plugin } from 'vite';

export const BOOT_SPLASH_PICTURE = '/images/zt.png';

export function bootSplashPlugin(publicDir = resolve(__dirname, 'public')): Plugin {
  return {
    name: 'qor-boot-splash',
    apply: 'build',
    transformIndexHtml(html) {
      const src = `src="${BOOT_SPLASH_PICTURE}"`;
      if (!html.includes(src)) throw new Error(`index.html: no boot splash picture (${src})`);
      const png = readFileSync(resolve(publicDir, `.${BOOT_SPLASH_PICTURE}`));
      return html.replace(src, `src="data:image/png;base64,${png.toString('base64')}"`);
    },
  };
}

/** The tags of the built page that wait for files: its style sheets, scripts and preloads. */
const LOADING_TAG = /^[ \t]*<(?:link rel="(?:stylesheet|modulepreload)"[^>]*>|script type="module"[^>]*><\/script>)[ \t]*\n?/gm;

/**
 * Moves the page's style sheets and scripts from its head to after the boot splash. Style
 * sheets in the head hold back the first frame until they have loaded, and so does the
 * main script when it is there at the end of parsing; after the splash, the splash is drawn
 * first. The scripts still run only after the whole page is parsed, and the app puts the
 * style sheets back into the head before it draws (src/splash/bootSplash.ts).
 */
export function bootSplashFirstPlugin(): Plugin {
  return {
    name: 'qor-boot-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const [head = '', body = ''] = html.split('</head>');
        const tags = head.match(LOADING_TAG) ?? [];
        if (tags.length === 0 || !body.includes('<div id="root">')) return html;
        const moved = tags.map((t) => `    ${t.trim()}\n`).join('');
        return `${head.replace(LOADING_TAG, '')}</head>${body.replace(
          /^([ \t]*)<div id="root">/m,
          `${moved}$1<div id="root">`,
        )}`;
      },
    },
  };
}
