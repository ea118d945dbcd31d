import js from '@eslint/js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first. A file imports only from its own layer or a lower one; an area
// never imports another area (what two areas share moves down to the lowest layer that serves both);
// only the composition root (src/app) knows every area. Imports are matched as written: the app's own
// code reaches other folders only by relative paths, so a climb out to a folder name is enough.
const AREAS = ['onboarding', 'numbers', 'calls', 'payments', 'support', 'profile'];
const LAYERS = [
  { folders: ['platform'], may: [], why: 'Device adapters import nothing of the app.' },
  { folders: ['core'], may: ['platform'], why: 'src/core holds plain services: it imports only src/platform.' },
  { folders: ['ui', 'img'], may: ['core', 'platform', 'ui', 'img'], why: 'The screen kit imports only src/core and src/platform.' },
  { folders: ['api'], may: ['core', 'platform'], why: 'The backend client imports only src/core and src/platform.' },
  { folders: ['state'], may: ['api', 'ui', 'img', 'core', 'platform'], why: 'The store imports only src/api, src/ui, src/core and src/platform.' },
  { folders: ['frame'], may: ['state', 'api', 'ui', 'img', 'core', 'platform'], why: 'The frame imports the store and what lies below it, never an area or src/app.' },
];
const ALL = ['platform', 'core', 'ui', 'img', 'api', 'state', 'frame', ...AREAS, 'app'];
// "../x", "../../x/y": a relative import that climbs out of the file's folder into folder x. A test
// may still build the real store over fakes (src/state/testing) whatever layer it tests: that is how a
// lower piece is tested in the place the app gives it. Nothing else of a higher layer.
const climbInto = (folders, exceptTestStore) =>
  `^(\\.\\./)+${exceptTestStore ? '(?!state/testing/)' : ''}(${folders.join('|')})(/|$)`;
const rule = (folders, message, exceptTestStore) => {
  const patterns = [{ regex: climbInto(folders, exceptTestStore), message }];
  return { 'no-restricted-imports': ['error', { patterns }], 'layers/no-restricted-loads': ['error', { patterns }] };
};

// no-restricted-imports reads import and export declarations only. A module loaded when it is first
// needed (`import('...')`, which the web build makes a chunk of its own, or `require('...')`) crosses
// the layers all the same, so the same patterns hold for those: a plain text or a template without
// placeholders (a computed name cannot be judged here, and the app has none).
const restrictedLoads = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array', items: { type: 'object', properties: { regex: { type: 'string' }, message: { type: 'string' } }, required: ['regex'] } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => ({ regex: new RegExp(regex), message }));
    const check = (how, source) => {
      const name =
        source?.type === 'Literal' && typeof source.value === 'string'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : null;
      const hit = name === null ? undefined : patterns.find(({ regex }) => regex.test(name));
      if (hit) context.report({ node: source, message: `'${name}' is loaded by ${how} from a layer that may not import it. ${hit.message ?? ''}`.trim() });
    };
    return {
      ImportExpression: (node) => check('import()', node.source),
      'CallExpression[callee.type="Identifier"][callee.name="require"]': (node) => check('require()', node.arguments[0]),
    };
  },
};
const restrict = (files, folders, message) => [
  { files, rules: rule(folders, message, false) },
  { files: files.map((glob) => glob.replace('*.{ts,tsx}', '*.test.{ts,tsx}')), rules: rule(folders, message, true) },
];
const boundaries = [
  ...LAYERS.flatMap(({ folders, may, why }) =>
    restrict(
      folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ALL.filter((other) => !may.includes(other) && !folders.includes(other)),
      why,
    ),
  ),
  ...AREAS.flatMap((area) =>
    restrict(
      [`src/${area}/**/*.{ts,tsx}`],
      [...AREAS.filter((other) => other !== area), 'app'],
      'An area imports src/frame and below, never another area or src/app; move what both need down a layer.',
    ),
  ),
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'backend/data/**', 'e2e/artifacts/**', '.bench-blank/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { plugins: { layers: { rules: { 'no-restricted-loads': restrictedLoads } } } },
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
