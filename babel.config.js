module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of Paper's barrel become imports of the components used, in
    // release builds only; jest and the dev server keep the barrel.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
