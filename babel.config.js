module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs the modules as CommonJS: `import()` (lazily loaded pages) becomes a require there.
      // Metro bundles `import()` itself.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
