const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What no file imports. A rule's options in a later block replace these, so
// a block that adds to them spreads them in.
const restrictedImports = {
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
      message:
        "Paper's babel plugin cannot map these, so the whole library comes back into the bundle. Use DefaultTheme.",
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message:
        'It draws nothing until expo-font has loaded its font at run time. Use src/widgets/decorative_icon.tsx.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON, which Expo's `*.web.*` block would lint as script.
  { ignores: ['dist/*', 'test-output/*', '.expo/*', 'android/*', 'ios/*', 'tsconfig.web.json'] },
  {
    // A twins file names each platform's file itself: its imports resolve as tsc's do.
    files: ['**/twins.ts'],
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx'] } } },
  },
  {
    rules: {
      'no-restricted-imports': ['error', restrictedImports],
      // Packages first, then the app's own modules, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A type-only import is erased, so it can never run a module or change start-up order.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // Pictures and fonts, which Metro serves as assets, and what the app requires
      // on first use instead of importing: the packages that throw on import when
      // their native side is missing or that start-up has no need of, the screens
      // past home, and Paper's own floating label, which the app's copy draws.
      '@typescript-eslint/no-require-imports': [
        'error',
        {
          allow: [
            '^react-native-webview$',
            '^expo-(clipboard|crypto|font|print)$',
            '^\\./screens/',
            '\\.(jpg|png|ttf)$',
            '^react-native-paper/src/components/TextInput/Label/InputLabel$',
          ],
        },
      ],
    },
  },
  {
    // The statement's logic stands below the UI: it names no widget and no screen.
    files: ['src/statement/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...restrictedImports,
          patterns: [
            ...restrictedImports.patterns,
            {
              regex: '^(\\.\\./)+(widgets|screens)(/|$)',
              message: 'src/statement imports nothing from src/widgets or src/screens.',
            },
          ],
        },
      ],
    },
  },
]);
