import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way: records at the bottom, views at the top.
const layers = [
  { target: './src/model', from: ['./src/core', './src/data', './src/view_model', './src/provider', './src/views', './src/utils/mixins', './src/platform'] },
  { target: './src/core', from: ['./src/data', './src/view_model', './src/provider', './src/views', './src/utils/mixins'] },
  { target: './src/platform', from: ['./src/view_model', './src/provider', './src/views', './src/utils/mixins'] },
  { target: './src/data', from: ['./src/view_model', './src/provider', './src/views', './src/utils/mixins'] },
  { target: './src/view_model', from: ['./src/views', './src/utils/mixins'] },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test*/**', 'dist-bench*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
      'import-x/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.{ts,tsx}', '*.config.{ts,js}', 'testing/**'],
    rules: { 'no-console': 'off' },
  },
  // The navigator's files stay free of import circles: the route table loads the pages, and the pages (the splash
  // screen among them) reach the navigator only through what it hands them.
  {
    files: ['src/views/navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Playwright fixtures hand values on through a parameter named `use`.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
