// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require("expo/metro-config");
// The build's code is TypeScript, as it shares the app's check of the forecast address.
const { require: requireTypeScript } = require("tsx/cjs/api");

const { configureBuild } = requireTypeScript("./build/metroBuild.ts", __filename);

module.exports = configureBuild(getDefaultConfig(__dirname), process.env);
