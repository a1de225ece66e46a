// Paper's icon sets, in its order of preference. Paper draws its icons with
// whichever of them it finds, each with the full Material Design Icons font
// (1.3 MB): Metro (metro.config.js) and jest (jest.config.js) hand every one of
// them the app's own icon, glyph_icon.tsx, instead.
module.exports = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
