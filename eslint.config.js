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

// The boundaries between the app's parts, as imports that fail lint.
const e2e = {
  regex: '^(\\.\\./)+e2e(/|$)',
  message: 'src/ imports nothing from e2e/: what tests stand on is in testbed/.',
};
const aboveThePlatform = {
  regex: '^(\\.\\./)+(texts|statement|widgets|screens)(/|$)',
  message:
    'src/platform is the thin seam over native modules: it knows no texts, statements, widgets or screens.',
};
const aboveTheStatement = {
  regex: '^(\\.\\./)+(widgets|screens)(/|$)',
  message: 'src/statement imports nothing from src/widgets or src/screens.',
};
const noReactNative = {
  name: 'react-native',
  message:
    'The page protocol speaks to the web view through its handle, with no React Native import.',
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
  // Where each part stands: a block's options replace the ones before it, so
  // each names all that holds for its files.
  ...[
    { files: ['src/**'], crossings: [e2e] },
    { files: ['src/platform/**'], crossings: [e2e, aboveThePlatform] },
    { files: ['src/statement/**'], crossings: [e2e, aboveTheStatement] },
    // Its tests render the phone's web view under it.
    {
      files: ['src/statement/page/**'],
      ignores: ['**/*.test.*'],
      crossings: [e2e, aboveTheStatement],
      reactNative: true,
    },
  ].map(({ files, ignores = [], crossings, reactNative = false }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...restrictedImports.paths, ...(reactNative ? [noReactNative] : [])],
          patterns: [...restrictedImports.patterns, ...crossings],
        },
      ],
    },
  })),
]);
