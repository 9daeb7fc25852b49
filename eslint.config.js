// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

/** Native plugins and adapters: only the platform services may import them. */
const NATIVE_PACKAGES = {
  group: [
    '@capacitor/*',
    '@capawesome/*',
    '@aparajita/*',
    '@capacitor-community/*',
    'cordova-*',
    'pouchdb-adapter-cordova-sqlite',
  ],
  message: 'Native plugins are used only through a service in src/app/platform/.',
};

/**
 * The features and the features each may import (ARCHITECTURE.md's feature graph); any other
 * import between features is refused.
 */
const FEATURE_GRAPH = {
  content: ['diary', 'reminders'],
  diary: ['lock'],
  kinloop: [],
  lock: [],
  meditation: ['diary'],
  reminders: ['diary'],
};

/** Import patterns that reach into the given features' folders. */
const featureFolders = (features) => features.map((feature) => `**/${feature}/**`);

/** The features: `core/` hears of sign-in and sign-out through the session hook, never imports them. */
const FEATURES = {
  group: featureFolders(Object.keys(FEATURE_GRAPH)),
  message: 'core/ never imports a feature: register with the member session hook instead.',
};

/** `platform/` and `log/` are the ground floor: they import neither `core/` nor a feature. */
const ABOVE_PLATFORM = {
  group: ['**/core/**', ...FEATURES.group],
  message:
    'platform/ and log/ import neither core/ nor a feature: they are the floor those stand on.',
};

/** What a feature's code may not import: the features outside its row of the feature graph. */
function otherFeatures(feature) {
  const allowed = new Set([feature, ...FEATURE_GRAPH[feature]]);
  const refused = Object.keys(FEATURE_GRAPH).filter((other) => !allowed.has(other));
  return {
    group: featureFolders(refused),
    message: FEATURE_GRAPH[feature].length
      ? `${feature}/ may import only ${FEATURE_GRAPH[feature].join(', ')} of the features (the feature graph in ARCHITECTURE.md).`
      : `${feature}/ imports no other feature (the feature graph in ARCHITECTURE.md).`,
  };
}

/** Ionic's barrel would pull every component into the chunk that imports it. */
const IONIC_BARREL = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message: "Import Ionic by its deep paths, e.g. '@ionic/angular/ion-button'.",
};

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      '.angular/',
      'android/',
      'ios/',
      'portal/.data/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware: promises are awaited, caught or marked `void`.
    files: ['src/**/*.ts', 'portal/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and cases return promises that its runner awaits itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [NATIVE_PACKAGES] },
      ],
      // Every line of the debug log goes through log/log.ts.
      'no-console': 'error',
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [NATIVE_PACKAGES, FEATURES] },
      ],
    },
  },
  ...Object.keys(FEATURE_GRAPH).map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    ignores: [`src/app/${feature}/**/*.spec.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [NATIVE_PACKAGES, otherFeatures(feature)] },
      ],
    },
  })),
  {
    // The platform services are the only place for plugins; they and the log stand on nothing.
    files: ['src/app/platform/**/*.ts', 'src/app/log/**/*.ts'],
    ignores: ['src/app/platform/**/*.spec.ts', 'src/app/log/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [ABOVE_PLATFORM] },
      ],
    },
  },
  {
    // Tests may reach a plugin to check what a platform service hands it, and set up the
    // features around the one they test.
    files: ['src/app/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
    },
  },
  {
    // No files import each other in a circle, lazy imports included.
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/app/log/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'portal/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    extends: [eslint.configs.recommended],
  },
);
