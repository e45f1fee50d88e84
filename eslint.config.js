import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers and borders of the app (docs/architecture.md). Each rule is a
// regular expression on an import's specifier with the message it refuses
// with; one table serves `import`/`export … from` (no-restricted-imports)
// and dynamic `import()` (no-restricted-syntax on ImportExpression). ESLint
// does not merge one rule's options across config objects, so each group of
// files below gets one combined entry of each rule, and the groups do not
// overlap.
const refuse = (regex, message) => ({ regex, message });

const SIM = refuse(/(^|\/)sim\//, 'The app never imports the local servers.');
// Tests reach the local servers (outside src/, so no `@/`) by a climbing path.
const CLIMB = refuse(
  /^\.\.\/\.\.\/(?!(\.\.\/)*sim\/)/,
  'A relative import climbs one level at most: import it with `@/…`.',
);
const LEAVE = refuse(/^\.\.(\/|$)/, 'A relative import stays inside this folder: import it with `@/…`.');
const ANY_DOMAIN = refuse(
  /^@\/features(\/|$)/,
  'The foundation imports no domain: move the piece below, or let the domain register it (an install hook).',
);
const APP = refuse(/^@\/app(\/|$)/, 'Nothing imports app/ (start-up, app root, tab shell): it is the top.');
const INSTALL = refuse(/(^|\/)install$|^@\/app\/installs$/, 'Only the start-up calls the install points.');
const VIEWS = refuse(
  /(^|\/)(pages|dialogs)(\/|$)|(^|\/)components\/(?!widget\/toast$)/,
  'Services, records and helpers never import views (the toast, for server messages, excepted).',
);
const ANY_VIEW = refuse(
  /(^|\/)(pages|dialogs|components)(\/|$)/,
  'The route table and the link dispatcher know no views: a domain installs its pages.',
);
const SERVICES = refuse(/(^|\/)service(\/|$)/, 'This layer never imports services.');
// The ApiMethod table of net/ is paths and web addresses; views may read it, never the HTTP calls.
const PLATFORM = refuse(
  /^@\/(platform|native)(\/|$)|^@\/net\/(?!api_method$)|^@capacitor\/|^@aparajita\//,
  'Screens and views reach the platform and the HTTP layer through services.',
);
const PLATFORM_ALL = refuse(
  /^@\/(platform|native|net)(\/|$)|^@capacitor\/|^@aparajita\//,
  'utils/ holds pure functions: nothing of the platform or the HTTP layer.',
);
const ROUTER = refuse(
  /^@\/router\/(?!link_parser$)/,
  'Only the pure link parser of the router may be imported here.',
);
const FACILITIES = refuse(
  /(^|\/)(pages|dialogs|components|service)(\/|$)|^@\/navigation(\/|$)|^@\/net\/(?!api_method$)/,
  'Facilities know nothing of the app above them.',
);
const CHART_ENGINE = refuse(
  /^@\/(?!tallowgraph(\/|$))|^\.\.\/\.\.\/|^react(-dom)?(\/|$)/,
  'The chart engine imports nothing outside its folder (and knows nothing of React).',
);
const NAVIGATION_SERVICES = refuse(/(^|\/)service(\/|$)/, 'The navigation stack knows no services.');
const otherDomainFile = (domain) =>
  refuse(
    new RegExp(`^@/features/(?!${domain}/)[^/]+/`),
    'Another domain is imported through its index.ts only: `@/features/<domain>` (its pages as types; open them by route name).',
  );
const ownIndex = (domain) =>
  refuse(
    new RegExp(`^@/features/${domain}$|^\\.\\.?(/index)?$`),
    "A domain's own files import one another by path, never through its own index.ts (that makes a circle).",
  );
// A domain's public face exports pages and dialogs as types only: a value
// export would put the screen into every importer's bundle.
const INDEX_EXPORTS = ['ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportDeclaration'].map((node) => ({
  selector: `${node}[${node === 'ImportDeclaration' ? 'importKind' : 'exportKind'}='value'][source.value=/(^|\\/)(pages|dialogs)\\//]`,
  message:
    "A domain's index.ts exports pages and dialogs as types only (`export type { … } from './pages/…'`).",
}));

// Every file of src/ also refuses a relative import that climbs two levels.
const restrict = (patterns, syntax = []) => {
  const all = [...patterns, CLIMB];
  return {
    'no-restricted-imports': [
      'error',
      { patterns: all.map(({ regex, message }) => ({ regex: regex.source, message, caseSensitive: true })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...all.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.source}/]`,
        message,
      })),
      ...syntax,
    ],
  };
};

const TS = '**/*.{ts,tsx}';
// Test files and helpers assemble the app from every layer: only the climb and the chart engine's rule hold there.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_util.{ts,tsx}', 'src/test_setup.ts'];
const domains = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const domainGroups = domains.flatMap((domain) => {
  const at = (path) => `src/features/${domain}/${path}`;
  const border = [otherDomainFile(domain), ownIndex(domain), APP, SIM];
  const kinds = {
    views: [at(`{pages,dialogs,components}/${TS}`)],
    service: [at(`service/${TS}`)],
    model: [at(`model/${TS}`)],
    index: [at('index.ts')],
    events: [at('events.ts')],
  };
  return [
    { files: kinds.views, rules: restrict([...border, INSTALL, PLATFORM]) },
    { files: kinds.service, rules: restrict([...border, INSTALL, VIEWS]) },
    { files: kinds.model, rules: restrict([...border, INSTALL, VIEWS, SERVICES, ROUTER]) },
    { files: kinds.index, rules: restrict([...border, INSTALL, LEAVE], INDEX_EXPORTS) },
    { files: kinds.events, rules: restrict([...border, INSTALL, VIEWS, SERVICES, ROUTER, LEAVE]) },
    // install.ts and any other file at the domain's root or in another folder of it.
    { files: [at(TS)], ignores: Object.values(kinds).flat(), rules: restrict([...border, LEAVE]) },
  ];
});

const foundationFolders = {
  components: [PLATFORM],
  service: [VIEWS],
  navigation: [ANY_VIEW, NAVIGATION_SERVICES],
  router: [ANY_VIEW],
  net: [VIEWS],
  model: [VIEWS, SERVICES, ROUTER],
  constant: [VIEWS, SERVICES, ROUTER],
  events: [VIEWS, SERVICES, ROUTER],
  storage: [VIEWS, SERVICES, ROUTER],
  utils: [VIEWS, SERVICES, ROUTER, PLATFORM_ALL],
  native: [FACILITIES, ROUTER],
  platform: [FACILITIES, ROUTER],
};
const foundationGroups = [
  ...Object.entries(foundationFolders).map(([folder, patterns]) => ({
    files: [`src/${folder}/${TS}`],
    rules: restrict([ANY_DOMAIN, APP, SIM, LEAVE, ...patterns]),
  })),
  // Everything else under src/ but app/, features/ and the chart engine (generated texts, config).
  {
    files: [`src/${TS}`],
    ignores: ['app', 'features', 'tallowgraph', ...Object.keys(foundationFolders)].map((f) => `src/${f}/**`),
    rules: restrict([ANY_DOMAIN, APP, SIM, LEAVE]),
  },
];

const layerRules = [
  ...[...domainGroups, ...foundationGroups, { files: [`src/app/${TS}`], rules: restrict([SIM, LEAVE]) }].map(
    (group) => ({ ...group, ignores: [...(group.ignores ?? []), ...TESTS] }),
  ),
  { files: TESTS, ignores: ['src/tallowgraph/**'], rules: restrict([]) },
  // The chart engine's rule holds for every file under tallowgraph/, its tests too.
  { files: [`src/tallowgraph/*.{ts,tsx}`], rules: restrict([CHART_ENGINE, LEAVE]) },
  { files: [`src/tallowgraph/*/${TS}`], rules: restrict([CHART_ENGINE]) },
  {
    files: ['sim/**/*.ts'],
    ignores: ['sim/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/|^@/', message: 'The local servers share no code with the app.' }] },
      ],
    },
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
  ...layerRules,
  prettier,
);
