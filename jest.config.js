const paperIconSets = require('./src/widgets/glyph_icon_sets');

/** A moduleNameMapper key that matches the one module name. */
const exactly = (name) => `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/testbed'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  moduleNameMapper: {
    // Paper's icon sets are the app's own icon, as metro.config.js makes them.
    ...Object.fromEntries(
      paperIconSets.map((name) => [exactly(name), '<rootDir>/src/widgets/glyph_icon.tsx']),
    ),
    // Paper's floating label, hidden from screen readers, as metro.config.js has it.
    '^\\./Label/InputLabel$': '<rootDir>/src/widgets/input_label.tsx',
    '^react-native-paper/src/components/TextInput/Label/InputLabel$':
      '<rootDir>/node_modules/react-native-paper/lib/commonjs/components/TextInput/Label/InputLabel',
  },
};
