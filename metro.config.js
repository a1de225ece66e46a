// Paper draws its icons with the full Material Design Icons font (1.3 MB),
// through whichever icon set it finds. The app shows five of them: every one of
// those sets is the app's own icon, drawn from the cut-down font built into the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcon = path.resolve(__dirname, 'src/widgets/glyph_icon.tsx');
// Paper's order of preference; jest.config.js maps the same names.
const iconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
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
