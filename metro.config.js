// Learn more https://docs.expo.io/guides/customizing-metro
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { withContentSecurityPolicy } = require("./tools/contentSecurityPolicy");

const config = getDefaultConfig(__dirname);

/**
 * The build's own settings, as "NAME=value" lines: every EXPO_PUBLIC_ value
 * (compiled into the transformed files) and the demo switch (which swaps a
 * module for another).
 */
function buildSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_") || name === "WEATHER_DEMO_DEVICE")
    .sort()
    .map((name) => `${name}=${env[name]}`);
}

// Metro keys its transform cache on the code and the configuration, not on the
// environment, so an export would reuse files transformed with another build's
// forecast address. With the settings in the cache version, builds configured
// differently never share a transformed file, even when they run at once.
config.cacheVersion = [config.cacheVersion, ...buildSettings(process.env)].join("\n");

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

// Every web export carries the content security policy for the forecast address it calls.
withContentSecurityPolicy(config, process.env);

module.exports = config;
