const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Imports run down the layers only: main → screens → shared code → platform.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((dir) => ({
          group: [`**/${dir}/*`, `!**/test/support/*`],
          message: `Imports run down the layers: ${files[0]} may not import from src/${dir}.`,
        })),
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['android/*', 'ios/*', 'dist/*', 'node_modules/*', '.expo/*'] },
  layer(['src/screens/**'], ['main']),
  layer(['src/connectivity/**', 'src/ui/**', 'src/theme/**'], ['main', 'screens']),
  layer(['src/platform/**'], ['main', 'screens', 'connectivity', 'ui', 'theme']),
]);
