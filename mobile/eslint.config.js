const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const pluginQuery = require('@tanstack/eslint-plugin-query');
const globals = require('globals');

const rawComponents = ['Text', 'TextInput', 'Button', 'SafeAreaView'];

// A hexadecimal colour or a colour function: a whole text, or a colour function inside a template.
const COLOUR = String.raw`/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|^(rgb|hsl)a?\(/i`;
const COLOUR_IN_TEMPLATE = String.raw`/(rgb|hsl)a?\(/i`;

module.exports = defineConfig([
  expoConfig,
  ...pluginQuery.configs['flat/recommended'],
  { ignores: ['dist/**', '.expo/**', '.tmp/**', 'expo-env.d.ts'] },
  {
    // Node scripts and tool configurations.
    files: ['**/*.cjs', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Screens draw with the kit so that type, colour and touch targets stay consistent.
    files: ['**/*.{ts,tsx}'],
    ignores: ['ui/**', 'test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: rawComponents,
              message: 'Use the kit from "@/ui" instead of the raw React Native component.',
            },
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaView'],
              message: 'Use Screen from "@/ui".',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are theme roles: a literal elsewhere drifts from the palette unseen.
    files: ['**/*.{ts,tsx}'],
    ignores: ['ui/theme.ts', 'test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR}], TemplateElement[value.raw=${COLOUR_IN_TEMPLATE}]`,
          message:
            'A raw colour: use a role of the theme (palette, tint or gradient from "@/ui"), or add one to ui/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
