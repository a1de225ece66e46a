module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  // Paper's icon sets are the app's own icon, as metro.config.js makes them.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/widgets/glyph_icon.tsx',
    // Paper's floating label, hidden from screen readers, as metro.config.js has it.
    '^\\./Label/InputLabel$': '<rootDir>/src/widgets/input_label.tsx',
    '^react-native-paper/src/components/TextInput/Label/InputLabel$':
      '<rootDir>/node_modules/react-native-paper/lib/commonjs/components/TextInput/Label/InputLabel',
  },
};
