import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the app (docs/architecture.md): each folder may import only
// what lies below it. `router/link_parser` is pure and may be read anywhere.
const restrict = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: groups.map(([group, message]) =>
        group instanceof RegExp ? { regex: group.source, message } : { group: [group].flat(), message },
      ),
    },
  ],
});
const NOT_SIM = ['**/sim/**', 'The app never imports the local servers.'];
const NOT_FEATURES = [['**/app/installs', '**/install'], 'Only the start-up calls the install points.'];
const NOT_VIEWS = [
  /(^|\/)(pages|dialogs)\/|(^|\/)components\/(?!widget\/toast$)|(^|\/)(my_app|main)$/,
  'Services, records and helpers never import views (the toast, for server messages, excepted).',
];
const NOT_SERVICES = [
  ['**/service/**', '**/app_main', '**/app_start'],
  'This layer never imports services or the app.',
];
const NOT_ROUTER = [
  ['**/router/**', '!**/router/link_parser'],
  'Only the pure link parser of the router may be imported here.',
];
const NOT_PLATFORM = [
  ['**/platform/**', '**/native/**', '**/utils/http_util', '@capacitor/*', '@aparajita/*'],
  'Screens and views reach the platform and the HTTP layer through services.',
];
const layerRules = [
  // Test helpers assemble the app from every layer.

  {
    files: ['src/{pages,dialogs,components}/**/*.{ts,tsx}'],
    rules: restrict(NOT_PLATFORM, NOT_FEATURES, NOT_SIM),
  },
  { files: ['src/service/**/*.{ts,tsx}'], rules: restrict(NOT_VIEWS, NOT_FEATURES, NOT_SIM) },
  {
    files: ['src/{model,utils,constant,events,storage}/**/*.{ts,tsx}'],
    rules: restrict(NOT_VIEWS, NOT_SERVICES, NOT_ROUTER, NOT_FEATURES, NOT_SIM),
  },
  {
    files: ['src/{native,platform}/**/*.{ts,tsx}'],
    rules: restrict(
      [
        ['**/pages/**', '**/dialogs/**', '**/components/**', '**/service/**', '**/app_main', '**/app_start'],
        'Facilities know nothing of the app above them.',
      ],
      NOT_ROUTER,
      NOT_FEATURES,
      NOT_SIM,
    ),
  },
  // The chart engine imports nothing of the app: no import climbs out of its folder.
  {
    files: ['src/tallowgraph/*.ts'],
    rules: restrict([['../*'], 'The chart engine imports nothing of the app.']),
  },
  {
    files: ['src/tallowgraph/*/*.ts'],
    rules: restrict([['../../*'], 'The chart engine imports nothing of the app.']),
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: restrict(
      [['**/pages/**', '**/service/**'], 'The navigation stack knows no screens or services.'],
      NOT_FEATURES,
      NOT_SIM,
    ),
  },
  {
    files: ['sim/**/*.ts'],
    ignores: ['sim/**/*.test.ts'],
    rules: restrict([['**/src/**'], 'The local servers share no code with the app.']),
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android', 'e2e/.artifacts', 'bench/.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Top-level `use…` helpers of test files (useFakeApi) set up vitest hooks, not React hooks.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules.map((layer) => ({
    ...layer,
    ignores: [...(layer.ignores ?? []), '**/*.test.{ts,tsx}', '**/*_test_util.{ts,tsx}', 'src/test_setup.ts'],
  })),
  prettier,
);
