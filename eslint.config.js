import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers only import downward. Folder names in import paths are relative, so each rule is
// written per folder depth: from src/utils/a.ts the base folder is "../base", from
// src/lumbra/chart/a.ts it is "../../base". Dynamic imports are checked as well, since a
// lazily loaded page is still a dependency on it. Tests may reach across layers.
const VIEW_LAYERS = ['base', 'widget', 'dialog', 'pages', 'splash'];
const LAYER_RULES = [
  {
    folders: ['bean', 'generated', 'lumbra', 'utils', 'platform', 'langs', 'token'],
    forbidden: VIEW_LAYERS,
    allowed: [],
    message: 'Records, chart, helpers, platform, texts and the store sit below the views.',
  },
  {
    folders: ['base'],
    forbidden: ['pages'],
    // The catalogue loads each page lazily; it is how the base opens the login page.
    allowed: ['pages/catalogue'],
    message: 'The base never imports a page: open pages through src/pages/catalogue.',
  },
];
const MAX_DEPTH = 4;

/** The import paths that leave `depth` folders and enter a forbidden one; `slash` spells "/". */
function layerRegex({ forbidden, allowed }, depth, slash) {
  const up = `(\\.\\.${slash}){${depth + 1}}`;
  const except = allowed.map((a) => `(?!${a.replace('/', slash)}(\\.tsx?)?$)`).join('');
  return `^${up}${except}(${forbidden.join('|')})(${slash}|$)`;
}

function layerRule(rule, depth) {
  // The selector parser ends a regular expression at any "/", escaped or not.
  const selectorRegex = layerRegex(rule, depth, '\\x2F');
  return {
    files: rule.folders.map((f) => `src/${f}/${'*/'.repeat(depth)}*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: layerRegex(rule, depth, '/'), message: rule.message }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${selectorRegex}/]`, message: rule.message },
      ],
    },
  };
}

const layerConfigs = LAYER_RULES.flatMap((rule) =>
  Array.from({ length: MAX_DEPTH }, (_, depth) => layerRule(rule, depth)),
);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-harness/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Records and converters deal in untyped JSON by nature.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerConfigs,
);
