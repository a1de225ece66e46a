const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// Every icon set Paper may draw with is the app's own icon, drawn from the
// cut-down font built into the app.
const appIcon = path.resolve(__dirname, 'src/widgets/glyph_icon.tsx');
const iconSets = new Set(require('./src/widgets/glyph_icon_sets'));

// Paper's text fields take their floating label from the app's copy, which hides
// it from screen readers (the field carries the label as its name already). The
// copy draws Paper's own, from the build of Paper that asked for it: its source
// in development on Android, lib/module on the web and in release builds.
const appInputLabel = path.resolve(__dirname, 'src/widgets/input_label.tsx');
const paperInputLabel = 'react-native-paper/src/components/TextInput/Label/InputLabel';
const paperTextInput = `${path.sep}components${path.sep}TextInput`;
const labelAskedFrom = new Map();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
  const from = path.dirname(context.originModulePath);
  if (
    moduleName === './Label/InputLabel' &&
    from.includes(`${path.sep}react-native-paper${path.sep}`) &&
    from.endsWith(paperTextInput)
  ) {
    labelAskedFrom.set(platform, from);
    return { type: 'sourceFile', filePath: appInputLabel };
  }
  if (moduleName === paperInputLabel && context.originModulePath === appInputLabel) {
    const textInput = labelAskedFrom.get(platform);
    if (!textInput) throw new Error(`${appInputLabel} is only for Paper's text fields`);
    const origin = path.join(textInput, 'TextInput');
    return context.resolveRequest(
      { ...context, originModulePath: origin },
      './Label/InputLabel',
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Imports go through babel-preset-expo's CommonJS transform, as in jest (Metro's
// default), which makes smaller bytecode than Metro's import support that Expo
// turns on. With it off, Expo's unstable tree shaking refuses to run, and turning
// on the React Compiler turns it back on.
//
// The phone bundles inline their requires (React Native's own default, which Expo
// turns off): a module runs at the first use of what it imports, so the index files
// of navigation, screens and Paper no longer run every file they re-export before the
// home screen shows. Start-up order is then the order of use: index.ts registers the
// integrations by calling them before it calls main, and React Native's error handler
// is set by InitializeCore, which still runs before the entry; bench/android_host.mjs
// checks both, and that every module of the bundle still initialises. The web build
// is left as it was.
//
// The theme and the texts are plain values that the screens read all through
// their render. Inlined, each read carried its own require: they are required
// once, at the top of each module, as Metro already does for React and React
// Native (the first six, Metro's own list, which this one replaces).
const phone = new Set(['android', 'ios']);
const notInlined = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  ...['../theme', './theme', '../texts', './texts'],
];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: phone.has(platform),
    nonInlinedRequires: notInlined,
  },
});

module.exports = config;
