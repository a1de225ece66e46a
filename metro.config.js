// Paper draws its icons with the full Material Design Icons font (1.3 MB). The
// app shows five of them, so both bundles get the app's cut-down set instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.resolve(__dirname, 'src/widgets/icon_font.ts');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName) && context.originModulePath !== appIcons) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Metro's own default: imports go through babel-preset-expo's CommonJS
// transform, as in jest, which makes smaller bytecode than Metro's import
// support that Expo turns on. With it off, Expo's unstable tree shaking
// refuses to run, and turning on the React Compiler turns it back on.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
