import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, top to bottom, and what each may not import. Imports point down: the shell may
 * import anything; a control does no I/O, so it never reaches the api; the helpers at the bottom (core,
 * i18n) import nothing above them. Tests are left out: they may wire any layers together.
 */
export const appLayers = {
  shell: [],
  screens: ['shell'],
  components: ['shell', 'screens', 'api'],
  navigation: ['shell', 'screens', 'components', 'api'],
  api: ['shell', 'screens', 'components', 'navigation'],
  platform: ['shell', 'screens', 'components', 'navigation', 'api', 'models', 'i18n', 'core'],
  models: ['shell', 'screens', 'components', 'navigation', 'api', 'platform'],
  core: ['shell', 'screens', 'components', 'navigation', 'api', 'platform', 'models'],
  i18n: ['shell', 'screens', 'components', 'navigation', 'api', 'platform', 'models', 'core'],
};

function layerRules() {
  return Object.entries(appLayers).map(([layer, forbidden]) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths:
            layer === 'models'
              ? [
                  { name: 'react', message: 'A record never imports React.' },
                  { name: 'react-native', message: 'A record never imports React Native.' },
                ]
              : [],
          patterns: forbidden.map((other) => ({
            // Relative imports only, so a package such as @react-navigation/core is never caught.
            regex: `^(\\.\\.?/)+(.*/)?${other}(/|$)`,
            message: `${layer}/ sits below ${other}/ and never imports it.`,
          })),
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/dist-android/',
      'app/.expo/',
      'test-results/',
      'bench/.blank-app/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  ...layerRules(),
  {
    files: ['**/*.js', '**/*.cjs', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The document viewer page's script runs in the browser.
    files: ['server/pdf-viewer/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Benchmarks report on the console.
    files: ['bench/**'],
    rules: { 'no-console': 'off' },
  },
);
