// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'coverage/*',
      'sandbox-data/*',
      'e2e/artifacts/*',
      // Generated native projects.
      'android/*',
      'ios/*',
    ],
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
    // The icon font is a chunk of its own in the browser, loaded with the first icon drawn; a
    // screen that imported it directly would put it in the chunk the screens share, which the page
    // loads only with the first screen, and an icon drawn before (a header's back arrow) would fail.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/components/LazyIonicons.tsx',
      // Phones only: the browser draws its own twin (SplashArt.web.tsx).
      'src/screens/login/SplashArt.tsx',
      '**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with the kit (Glyph, IconButton) or components/LazyIonicons.',
            },
          ],
        },
      ],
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
  ...layer('src/utils', ['components', 'screens', 'navigation', 'services', 'models', 'platform'], {
    // The alert check reads the service and posts the phone's notifications, for the app and for
    // the background task alike: it sits above the layers it is filed with.
    exempt: ['src/utils/alertCenter.ts', 'src/utils/alertCheck.ts'],
  }),
  ...layer('src/config', ['components', 'screens', 'navigation', 'services', 'models', 'platform']),
  // The HTTP layer asks the phone whether it is online before it sends.
  ...layer('src/services', ['components', 'screens', 'navigation', 'models', 'platform'], {
    allow: ['platform/network'],
  }),
  ...layer('src/models', ['components', 'screens', 'navigation', 'platform']),
  ...layer('src/components', ['screens', 'navigation', 'platform']),
  ...layer('src/platform', ['screens', 'navigation']),
  ...layer('src/navigation', []),
  ...layer('src/screens', []),
]);

/**
 * The code of `folder` imports nothing from the folders of `above`, nor the test helpers; `allow`
 * names modules of those folders it may still import, `exempt` files of its own the rule skips.
 */
function layer(folder, above, { allow = [], exempt = [] } = {}) {
  const upward = [...above, 'test-utils'].join('|');
  const allowed = allow.length > 0 ? `(?!(${allow.join('|')})$)` : '';
  return [
    {
      files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
      ignores: ['**/__tests__/**', '**/__mocks__/**', ...exempt],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: String.raw`^(\.\./)+${allowed}(${upward})(/|$)`,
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
