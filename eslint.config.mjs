/*
 * Builds the project's lint rules as one list, in which a later block overrides an earlier one for
 * the files it matches. The recommended JavaScript and TypeScript sets come first, then the
 * project's own rules, then exceptions for tests, scripts and CommonJS files. One block keeps app
 * source outside `src/core/platform/` from importing React Native's device facilities directly.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Used twice below: as the barred named imports of both packages, and joined into the pattern that
 * bars deep paths such as `react-native/Libraries/Alert/Alert`. A name added here is covered in
 * both forms.
 */
const DEVICE_FACILITIES = ['Appearance', 'Keyboard', 'BackHandler', 'AppState', 'Alert', 'Linking'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e*/**', 'bench/dist/**', '.expo/**', 'server/data/**', 'test-results/**', 'playwright-report/**', '*.config.js', 'babel.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', { selector: 'ClassDeclaration:not([superClass])', message: 'Plain records and functions, no classes (errors may extend Error).' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.settle.ts', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // react-native's own device facilities go through src/core/platform/ (modules are checked by depcruise)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native', 'react-native-web'].map((name) => ({
            name,
            importNames: DEVICE_FACILITIES,
            message: 'Device facilities are used through src/core/platform/.',
          })),
          // the same facilities by their own file in either package
          patterns: [{ regex: `^react-native(-web)?/(.*/)?(${DEVICE_FACILITIES.join('|')})(/index)?(\\.[a-z]+)?$`, message: 'Device facilities are used through src/core/platform/.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
