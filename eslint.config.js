import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import vitest from '@vitest/eslint-plugin';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers of src/, lowest first. A folder imports from its own layer folder and from lower ranks only;
// folders of one rank do not import each other. The network tables are built from the domain records, and the
// data layer reports to the app-wide services (analytics, remote configuration), so those sit below it. The
// app-wide state containers that several screens share (state) start rides, so they sit above tracking.
const layers = {
  core: 0,
  domain: 1,
  platform: 1,
  network: 2,
  services: 3,
  data: 4,
  tracking: 5,
  state: 6,
  ui: 7,
  screens: 8,
  app: 9,
};

// Packages that touch the DOM, the native shell or the cloud SDKs; core and network stay pure. React itself
// is allowed: the kernel's state containers come with a hook built on useSyncExternalStore.
const impurePackages = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@ionic/*',
  '@amplitude/*',
  '@dnd-kit/*',
  'firebase',
  'firebase/*',
  'react-dom',
  'react-dom/*',
  'react-router',
  'react-router-dom',
];

const relativeParent = {
  regex: '^\\.\\./',
  message: "Import by path with the '#/' alias: a '../' path can cross a layer unseen.",
};

function layerPatterns(layer, extra = [], { pure = layer === 'core' || layer === 'network' } = {}) {
  const rank = layers[layer];
  const forbidden = Object.keys(layers).filter((other) => other !== layer && layers[other] >= rank);
  const allowed = Object.keys(layers).filter((other) => layers[other] < rank);
  const patterns = [relativeParent, ...extra];
  if (forbidden.length > 0) {
    patterns.push({
      // A regex, since gitignore-style groups read a leading '#' as a comment.
      regex: `^#/(${forbidden.join('|')})(/|$)`,
      message: `src/${layer} imports only itself${allowed.length > 0 ? ` and lower layers (${allowed.join(', ')})` : ''}.`,
    });
  }
  if (pure) {
    patterns.push({ group: impurePackages, message: `src/${layer} stays pure: no DOM, UI or native plugins.` });
  }
  return patterns;
}

function restrict(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const testFiles = ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'];

// Screens meet in the router only: each screen folder gets its own block that bars the others.
const screenFolders = new Set([
  'ride',
  'home',
  'search',
  'edit-route',
  'my-page',
  'onboarding',
  'advertiser',
  'web-view',
]);
const screensDir = join(import.meta.dirname, 'src', 'screens');
if (existsSync(screensDir)) {
  for (const entry of readdirSync(screensDir, { withFileTypes: true })) {
    if (entry.isDirectory()) screenFolders.add(entry.name);
  }
}

const zones = [
  ...Object.keys(layers)
    .filter((layer) => layer !== 'screens')
    .map((layer) => restrict([`src/${layer}/**`], layerPatterns(layer), testFiles)),
  // Tests keep the layer rules, but may render with react-dom even where the code under test stays pure.
  ...Object.keys(layers)
    .filter((layer) => layer !== 'screens')
    .map((layer) => restrict([`src/${layer}/**/*.test.{ts,tsx}`], layerPatterns(layer, [], { pure: false }))),
  ...[...screenFolders].map((screen) =>
    restrict(
      [`src/screens/${screen}/**`],
      layerPatterns('screens', [
        {
          regex: `^#/screens/(?!${screen}/)`,
          message: 'Screens never import other screens; they meet in the router.',
        },
      ]),
    ),
  ),
];

// Only the composition root (src/app) and the adapters (src/platform) reach the native plugins and cloud SDKs and
// the process-wide `.instance`s; every other layer takes its collaborators through its constructor.
const pluginPackages = '/^(@capacitor(-[a-z]+)?\\/|@capawesome\\/|@amplitude\\/|firebase(\\/|$))/';
const compositionRootOnly = {
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        // A class's static `instance` (`LogUtils.instance`), not a field of that name on an object.
        selector: "MemberExpression[property.name='instance'][object.type='Identifier'][object.name=/^[A-Z]/]",
        message: 'Take the collaborator through the constructor; only src/app reaches process-wide instances.',
      },
      ...['ImportDeclaration', 'ImportExpression', 'ExportAllDeclaration', 'ExportNamedDeclaration'].map((node) => ({
        selector: `${node}[source.value=${pluginPackages}]`,
        message: 'Native plugins and cloud SDKs are reached through a port of src/platform, chosen in src/app.',
      })),
    ],
  },
};
const typeAwareFiles = ['src/**/*.{ts,tsx}', 'tools/**/*.ts'];

export default defineConfig(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'public/',
      'android/',
      '.tools/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/**', 'tools/**', 'e2e/**', '*.{js,mjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: typeAwareFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: testFiles,
    ...vitest.configs.recommended,
  },
  {
    files: testFiles,
    // Vitest's expect takes a failure message as its second argument.
    rules: { 'vitest/valid-expect': ['error', { maxArgs: 2 }] },
  },
  ...zones,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/**'],
    ...compositionRootOnly,
  },
  {
    // The logger is the one place that writes to the console; tools and scripts are command-line programs.
    files: ['src/core/log.ts', 'tools/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
