// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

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

/** The features: `core/` hears of sign-in and sign-out through the session hook, never imports them. */
const FEATURES = {
  group: ['**/diary/**', '**/meditation/**', '**/reminders/**', '**/kinloop/**', '**/content/**'],
  message: 'core/ never imports a feature: register with the member session hook instead.',
};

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
      // Every line of the debug log goes through core/log/log.ts.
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
  {
    // Tests may reach a plugin to check what a platform service hands it.
    files: ['src/app/platform/**/*.ts', 'src/app/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
    },
  },
  {
    files: ['src/app/core/log/log.ts'],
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
