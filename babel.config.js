module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // Jest runs the modules as CommonJS, where Node takes `import()` only with a flag; Metro
    // turns it into a chunk's load in a browser, and into the bundle's own module on a phone.
    env: { test: { plugins: ["dynamic-import-node"] } },
  };
};
