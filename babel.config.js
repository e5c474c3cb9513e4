module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports from the react-native-paper index point at the components themselves, so bundles
      // carry only the components the app uses.
      'react-native-paper/babel',
    ],
    env: {
      // Jest runs the modules as CommonJS: `import()` (lazily loaded pages) becomes a require there;
      // Metro bundles `import()` itself.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
