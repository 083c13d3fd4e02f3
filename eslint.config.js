/**
 * Builds the project's flat lint configuration by stacking shared presets under the project's own
 * entries. Entries apply in order, so a later one that matches a file overrides the same rule set
 * earlier. An entry holding only `ignores` drops those paths from linting altogether, while
 * `ignores` beside `files` narrows just that entry.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Prettier's entry must follow Expo's, as it can only switch off rules set before it. In the path
// zones, `target` is the importing folder, `from` what it may not import, and `except` is relative
// to `from`: native/ may import src/lib but not src/state.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'server/build/*',
      'server/.test-build/*',
      '.expo/*',
      'e2e/.out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens stay thin: a longer function is a flow to pull out into a hook or a pure function.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['src/screens/**/__tests__/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: false, skipComments: false }],
    },
  },
  // The layers' boundaries (docs/architecture.md); .dependency-cruiser.cjs checks them as well,
  // with the circles.
  {
    files: ['src/service/**', 'native/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/service',
              from: [
                './src/navigation',
                './src/components',
                './src/screens',
                './src/state',
                './src/analytics',
              ],
              message:
                'The service layer only talks to the service: return a typed refusal and let the state layer show it.',
            },
            {
              target: './native',
              from: './src',
              except: ['./lib', './theme', './ui'],
              message:
                'native/ imports only src/lib, src/theme and src/ui; take the rest as a parameter.',
            },
          ],
        },
      ],
    },
  },
]);
