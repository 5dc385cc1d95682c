// The baseline has no node_modules of its own: it builds against the app's,
// one folder up the tree, so Metro has to watch and resolve from there.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const appRoot = path.resolve(__dirname, "../..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(appRoot, "node_modules")];
config.resolver.nodeModulesPaths = [path.join(appRoot, "node_modules")];

// Metro keys its transform cache on the code, not on the environment: without the forecast
// address in the cache version, an export would reuse an App.tsx transformed for another
// bench's forecast server, and the reference would call that one.
config.cacheVersion = JSON.stringify([
  config.cacheVersion,
  process.env.EXPO_PUBLIC_FORECAST_BASE_URL ?? "",
]);

module.exports = config;
