import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench-report', 'android', '.*'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node, __DEMO__: 'readonly', __APP_VERSION__: 'readonly', __CONSOLE_LOGS__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Rules of the React compiler that the text controllers, the back-handler registry and a
      // few effects do not meet yet; reported, and mended as their files are worked on.
      'react-hooks/immutability': 'warn',
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Type-aware: a promise nobody awaits, returns or marks with `void` is a lost failure.
    files: ['src/**/*.{ts,tsx}', 'demo/**/*.{ts,tsx}', 'e2e/**/*.ts', 'test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Test stand-ins and the demo stay out of the app's own modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_fake.ts', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*_fake'], message: 'Test stand-ins live in test-only files.' },
            { group: ['**/demo/**', '../**/demo'], message: 'The app reaches the demo only through its entry in main.tsx.' },
          ],
        },
      ],
    },
  },
  {
    // Browser tests take `test` from the shared support, which fails a test on an uncaught page error.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './support'." }] },
      ],
    },
  },
  // Accessibility of the views: names, roles and keyboard use that axe in the browser tests would catch later.
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
);
