// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const devicePolicy =
  'Device facilities go through the platform layer (src/platform/) so that Android, the browser and the test fakes can stand in for one another.';

const colorPolicy =
  'Colours live in the palette of src/app-theme.ts: use paletteVar/colorVar there (var(--palette-…) or var(--color-…) in CSS), or add the colour to the palette.';
// "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" standing alone (not inside a word or an entity).
const hexColorText = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';
// 0xAARRGGBB, as a number or as text.
const argbText = '/^0x[0-9a-fA-F]{8}$/';
const argbInText = '/(^|[^\\w])0x[0-9a-fA-F]{8}(?!\\w)/';
const colorTextSelectors = [
  { selector: `Literal[value=${hexColorText}]`, message: colorPolicy },
  { selector: `TemplateElement[value.raw=${hexColorText}]`, message: colorPolicy },
  { selector: `JSXText[value=${hexColorText}]`, message: colorPolicy },
  { selector: `Literal[value=${argbInText}]`, message: colorPolicy },
  { selector: `TemplateElement[value.raw=${argbInText}]`, message: colorPolicy },
];
const argbNumberSelector = { selector: `Literal[raw=${argbText}]`, message: colorPolicy };
const colorExempt = ['src/app-theme.ts', '**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'public/**',
      'devserver/media/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'coverage/**',
      '.e2e-build/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs,cjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Device APIs and Capacitor stay behind the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@capacitor-community/*'], message: devicePolicy }],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: devicePolicy },
        { name: 'indexedDB', message: devicePolicy },
        { name: 'SpeechRecognition', message: devicePolicy },
        { name: 'webkitSpeechRecognition', message: devicePolicy },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'mediaDevices', message: devicePolicy },
        { object: 'window', property: 'localStorage', message: devicePolicy },
        { object: 'window', property: 'indexedDB', message: devicePolicy },
        { object: 'window', property: 'SpeechRecognition', message: devicePolicy },
        { object: 'window', property: 'webkitSpeechRecognition', message: devicePolicy },
        { object: 'globalThis', property: 'localStorage', message: devicePolicy },
        { object: 'globalThis', property: 'indexedDB', message: devicePolicy },
      ],
    },
  },
  {
    // Colours come from the theme module only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: colorExempt,
    rules: { 'no-restricted-syntax': ['error', ...colorTextSelectors, argbNumberSelector] },
  },
  {
    // The platform layer's hash and range constants are written like 0xAARRGGBB numbers and
    // are no colours; colour texts stay refused there too.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: colorExempt,
    rules: { 'no-restricted-syntax': ['error', ...colorTextSelectors] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
