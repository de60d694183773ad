// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-inject': 'error',
      // Screens are named by the system's own selectors ("page-intro", "app-root").
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The page's early entry runs before the framework and is loaded by every start: it uses
    // nothing but its own folder and the rules it shares with the app.
    files: ['src/early/**/*.ts'],
    ignores: ['src/early/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./shared-rules/)',
              message: 'The early entry imports only from src/early/ and src/shared-rules/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The rules the app and the early entry share are read by both, so they import nothing but
    // each other: the early entry stays small, and the app uses the very same values.
    files: ['src/shared-rules/**/*.ts'],
    ignores: ['src/shared-rules/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'The shared rules import only from src/shared-rules/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
