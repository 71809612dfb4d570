// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper is what makes `extends` work inside an entry: each extended config takes on
 * that entry's `files`, and the entry's own `rules` come after them, so they win.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first entry must hold `ignores` alone to apply to the whole run; with a `files` or `rules`
// key beside it, it would limit only that entry.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'node_modules/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'content/',
      'tools/bundle/fixtures/',
      'android/',
      'ios/',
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
    // Type-aware, for the promise rules, in the programs the builds and `npm run typecheck` use:
    // three programs load faster than one per folder.
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './tsconfig.tools.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
