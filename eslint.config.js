// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const KIT = 'the kit (src/ui)';
const pressableImports = [
  {
    name: 'react-native',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
      'Button',
    ],
    message: `Use PressableArea, Button, Row or Card from ${KIT}: they carry a role and a translated label.`,
  },
  {
    name: 'react-native-gesture-handler',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
      'RectButton',
      'BorderlessButton',
      'BaseButton',
    ],
    message: `Use PressableArea, Button, Row or Card from ${KIT}: they carry a role and a translated label.`,
  },
];
const textAndPictureImports = [
  {
    name: 'react-native',
    importNames: ['Text', 'Image'],
    message: `Use Txt, Title, Picture or Decoration from ${KIT}: texts are translated, pictures described or hidden.`,
  },
  {
    name: 'expo-image',
    importNames: ['Image'],
    message: `Use Picture or Decoration from ${KIT}: a picture says what it shows or is hidden from readers.`,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app reads the API's record types from the contract; its schemas stay on the server.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@contract/*', '**/contract/*'],
              allowTypeImports: true,
              message: 'La app toma del contrato solo tipos: usa import type.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens press, write and show pictures only through the kit, which gives every
    // pressable a role and a translated label and every picture a description or none.
    files: ['src/screens/**', 'src/competition/**', 'src/updates/**', 'src/shell/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...pressableImports, ...textAndPictureImports] }],
    },
  },
  {
    // Rich texts set their own runs of text and pictures from the markup; pressing is still the kit's.
    files: ['src/content/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: pressableImports }] },
  },
  {
    // Test probes hand a hook's value out of the component under test.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
