// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'sandbox-data/*', 'e2e/artifacts/*'],
  },
  {
    // Build and test configuration runs in Node.
    files: ['*.config.js', 'jest/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Colours come from the theme's roles (src/components/kit/theme), so that a scheme can change
    // them: no colour written out anywhere else in the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/kit/theme/**', '**/__tests__/**', 'src/test-utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
          message: 'Take colours from the theme (useTheme / makeStyles), not as literals.',
        },
        {
          selector: String.raw`Literal[value=/^(rgb|hsl)a?\(/]`,
          message: 'Take colours from the theme (useTheme / makeStyles), not as literals.',
        },
        {
          selector: String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\(/]`,
          message: 'Take colours from the theme (useTheme / makeStyles), not as literals.',
        },
        {
          selector: String.raw`Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-z]+$/]`,
          message: 'Take colours from the theme (useTheme / makeStyles), not by name.',
        },
      ],
    },
  },
  // The layers point down: screens and navigation → platform → components → models → services →
  // utils and config. A type may be named from anywhere; code is imported from below only.
  ...layer('src/utils', ['components', 'screens', 'navigation', 'services', 'models', 'platform']),
  ...layer('src/config', ['components', 'screens', 'navigation', 'services', 'models', 'platform']),
  ...layer('src/services', ['components', 'screens', 'navigation', 'models', 'platform']),
  ...layer('src/models', ['components', 'screens', 'navigation', 'platform']),
  ...layer('src/components', ['screens', 'navigation', 'platform']),
  ...layer('src/platform', ['screens', 'navigation']),
  ...layer('src/navigation', []),
  ...layer('src/screens', []),
]);

/** The code of `folder` imports nothing from the folders of `above`, nor the test helpers. */
function layer(folder, above) {
  const upward = [...above, 'test-utils'].join('|');
  return [
    {
      files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
      ignores: ['**/__tests__/**', '**/__mocks__/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: String.raw`^(\.\./)+(${upward})(/|$)`,
                allowTypeImports: true,
                message: `${folder} sits below these folders: move the shared code down, or pass it in.`,
              },
            ],
          },
        ],
      },
    },
  ];
}
