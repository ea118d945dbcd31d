import js from '@eslint/js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which parts of the app may import which: device adapters import nothing of the app, one area never
// imports another (shared pieces move to the shell), and the shell names the areas' screens only in
// the scene and tab tables that compose them.
const AREAS = ['onboarding', 'numbers', 'calls', 'payments', 'support', 'profile'];
const APP_PARTS = ['shell', 'api', 'img', ...AREAS];
const importsOf = (parts) => parts.flatMap((part) => [`**/${part}`, `**/${part}/**`]);
const boundaries = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: importsOf(APP_PARTS), message: 'Device adapters import nothing of the app.' }] }],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: importsOf(AREAS.filter((other) => other !== area)), message: 'One area never imports another; move what both need to src/shell.' }] },
      ],
    },
  })),
  {
    files: ['src/shell/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    ignores: ['src/shell/SceneTable.tsx', 'src/shell/TabPages.tsx', 'src/shell/EarlyRoot.tsx', 'src/shell/EarlyRoot.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: importsOf(AREAS), message: 'The shell names area screens only in its scene and tab tables.' }] }],
    },
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'backend/data/**', 'e2e/artifacts/**', '.bench-blank/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // One import order everywhere: packages first, then the app's own modules, each group sorted.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000', '^node:', '^@?\\w', '^\\.']] }],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an as-const object and a union.' }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
);
