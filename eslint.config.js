const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('fs');
const path = require('path');
// lint runs from the repository root (npm run lint)

// Rooms of the app and which may use which: services, providers and platform code never reach
// up into screens or navigation, and one page folder never imports another (shared code lives in
// widgets/, navigation/ or the top of pages/).
const pageFolders = fs
  .readdirSync(path.resolve('src/pages'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
  .map((d) => d.name);
// Crossings that predate the rule, each to be moved into widgets/ (the rule fails on any other).
const knownCrossings = {
  scenes: { studio: ['./generationResultPage.tsx', './tryOnTestStack.tsx'] },
};
const boundaryZones = [
  {
    target: ['./src/services', './src/providers', './src/platform'],
    from: ['./src/pages', './src/navigation'],
    message: 'services, providers and platform code do not import screens or navigation',
  },
  ...pageFolders.flatMap((folder) =>
    pageFolders
      .filter((other) => other !== folder)
      .map((other) => ({
        target: `./src/pages/${folder}`,
        from: `./src/pages/${other}`,
        except: knownCrossings[folder]?.[other] ?? [],
        message: 'one page folder does not import another; move the shared part to widgets/ or navigation/',
      })),
  ),
];

// Screens take their colours from src/theme/tokens.ts, so a colour is named once and a page's look
// changes in one place. Two files are content rather than look: each catalogue card's and garment's
// own colour is what that item is.
const COLOUR_LITERAL = String.raw`/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgb|hsl)a?\(/`;
const colourLiteralMessage =
  'no colour literals in src/pages: take the colour from src/theme/tokens.ts (add it there once if new)';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}', 'src/pages/home/homeContent.ts', 'src/pages/studio/colorTestPalette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR_LITERAL}]`, message: colourLiteralMessage },
        { selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`, message: colourLiteralMessage },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'web-build/**',
      'relay/dist/**',
      'relay/.scratch/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'e2e/.out/**',
      'e2e/.out-*/**',
      '.ci/out/**',
    ],
  },
]);
