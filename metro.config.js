// Learn more https://docs.expo.io/guides/customizing-metro
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// With WEATHER_DEMO_DEVICE=1 (set by `npm run demo` and `npm run screenshots`)
// the app is built with a simulated device in place of the real location
// service. Without it the demo code is not reachable from the app at all.
if (process.env.WEATHER_DEMO_DEVICE === "1") {
  const services = path.join(__dirname, "src", "app", "services.ts");
  const demoLocationService = path.join(__dirname, "demo", "demoLocationService.ts");
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === services && moduleName === "../platform/locationService") {
      return { type: "sourceFile", filePath: demoLocationService };
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
