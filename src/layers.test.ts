// The layer rules of eslint.config.js, run through ESLint itself on small sources placed at
// the paths they would have in the tree.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases. The working directory is where it looks for the configuration and
 * what the relative paths below are resolved against.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the code as if it stood at filePath, where no file needs to exist, and keeps only the
 * messages of the two rules that carry the layer limits, so that other complaints, such as an
 * unused import, do not count.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Two rules are needed because no-restricted-imports looks at import and export declarations
  // only; a call such as import('../pages/login/LoginPage') has to be caught by
  // no-restricted-syntax.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['src/utils/a.ts', "import { ActivityUtil } from '../base/ActivityUtil';"],
    ['src/utils/a.ts', "import { LoadingWidget } from '../widget/LoadingWidget';"],
    ['src/token/a.ts', "import type { LanguageEvent } from '../base/events';"],
    ['src/langs/a.ts', "import { TowDialog } from '../dialog/TowDialog';"],
    ['src/platform/a.ts', "import { SplashPage } from '../splash/SplashPage';"],
    ['src/lumbra/chart/a.ts', "import { Style } from '../../base/Style';"],
    ['src/bean/base/a.ts', "import { eventBus } from '../../base/EventBus';"],
    ['src/generated/json/base/a.ts', "import { Tabs } from '../../../pages/home/Tabs';"],
    ['src/base/a.ts', "import { LoginPage } from '../pages/login/LoginPage';"],
    ['src/base/a.ts', "export const load = () => import('../pages/login/LoginPage');"],
    ['src/base/a.tsx', "import { x } from '../pages/catalogueOther';"],
  ])('%s: %s is refused', async (file, code) => {
    // Exactly one message: none would mean the import got through, two that it is reported twice.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // Some cases are the counterparts of refused ones: base may import pages/catalogue but not
  // pages/catalogueOther, and a test in utils may import from base where a plain source may not.
  it.each([
    // Bean and the generated converters have folders of their own named "base".
    ['src/bean/a.ts', "import { num } from './base/record';"],
    ['src/generated/json/a.ts', "import { jsonConvert } from './base/json_convert_content';"],
    ['src/base/a.ts', "import { Pages } from '../pages/catalogue';"],
    ['src/base/a.ts', "import { ListPopup } from '../widget/ListPopup';"],
    ['src/pages/home/a.tsx', "import { isLogin } from '../../base/BaseState';"],
    ['src/utils/a.ts', "import { tr } from '../langs/Messages';"],
    ['src/utils/a.test.ts', "import { eventBus } from '../base/EventBus';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
