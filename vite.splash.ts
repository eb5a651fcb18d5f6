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
