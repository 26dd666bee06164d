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

/**
 * The server's layers, top to bottom, and what each may not import: routes speak HTTP through the
 * services; the services keep the rules over the database and the course; the database, the course
 * files, sign-ins, mail and the HTTP helpers below never reach up into them. The operator's commands
 * (ops) stand beside the routes. app.ts and main.ts wire everything.
 */
export const serverLayers = {
  routes: ['ops'],
  ops: ['routes'],
  services: ['routes', 'ops'],
  content: ['routes', 'ops', 'services', 'auth', 'http', 'mail'],
  auth: ['routes', 'ops', 'services', 'content', 'mail'],
  http: ['routes', 'ops', 'services', 'content', 'mail'],
  mail: ['routes', 'ops', 'services', 'content', 'auth', 'http', 'db'],
  db: ['routes', 'ops', 'services', 'content', 'auth', 'http', 'mail'],
};

/** A relative path into the folder `other`, from anywhere below the layer. */
const into = (other) => `^(\\.\\.?/)+(.*/)?${other}(/|$)`;

function layerRules(root, layers) {
  return Object.entries(layers).map(([layer, forbidden]) => ({
    files: [`${root}/${layer}/**/*.{ts,tsx}`],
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
            regex: into(other),
            message: `${layer}/ sits below ${other}/ and never imports it.`,
          })),
        },
      ],
      // A dynamic import() is an import too: a lazy screen or section obeys the same directions.
      'no-restricted-syntax': [
        'error',
        ...forbidden.map((other) => ({
          selector: `ImportExpression[source.value=/${into(other).replaceAll('/', '\\/')}/]`,
          message: `${layer}/ sits below ${other}/ and never imports it, not even with import().`,
        })),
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
  ...layerRules('app/src', appLayers),
  ...layerRules('server/src', serverLayers),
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
