// Flat config: Expo's rules, a guard against import cycles, and the layer rules: packages/contract
// <- src/core <- src/ui <- src/features <- src/app (each imports only layers to its left), and the
// app and the local service never import each other; both may import the contract.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Typed calls live in each feature's api.ts; a route that names a service path bypasses them.
const SERVICE_CALL = 'CallExpression[callee.name=/^(api|post|postForm|useApi|resource)$/]';
const SERVICE_PATH_MESSAGE =
  "Route files never name a service path: call the feature's typed function from its api.ts.";

const layer = (target, from, message) => ({ target, from, message });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.kestrix/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'expo-env.d.ts',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'error',
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches loses its failure, and a switch over a union
    // that misses a member drops a case silently. A promise meant to run on its own says so with
    // `void`; a handler that returns a promise where none is awaited is flagged as well.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // Tests may reach across layers to build their fixtures; the shipped code may not.
    files: ['src/**', 'server/**', 'packages/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'packages/*/tests/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer(
              './src/core',
              ['./src/ui', './src/features', './src/app'],
              'src/core is the base layer: it imports nothing from ui, features or app.',
            ),
            layer(
              './src/ui',
              ['./src/features', './src/app'],
              'The kit (src/ui) imports only src/core.',
            ),
            layer('./src/features', './src/app', 'Features never import route files.'),
            layer('./src', './server', 'The app never imports the local service.'),
            layer('./server', './src', 'The local service never imports the app.'),
            layer(
              './packages/contract',
              ['./src', './server'],
              'The contract imports nothing of the app or the local service.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${SERVICE_CALL}[arguments.0.type="Literal"][arguments.0.value=/^\\//]`,
          message: SERVICE_PATH_MESSAGE,
        },
        {
          selector: `${SERVICE_CALL}[arguments.0.type="TemplateLiteral"][arguments.0.quasis.0.value.raw=/^\\//]`,
          message: SERVICE_PATH_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
