// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Imports point one way: app → screen → location, forecast → platform. Each
// layer may import those below it and never one above it; the app reaches the
// location layer only through what the screen offers.
const layer = (name, message) => ({
  group: [`../${name}`, `../${name}/*`, `**/src/${name}/*`],
  message,
});
const NOT_APP = layer("app", "Only index.ts imports the app's start-up.");
const NOT_SCREEN = layer("screen", "The screen sits above this layer; pass what it needs down.");
const NOT_LOCATION = layer("location", "Reach the location layer through the screen.");
const NOT_FORECAST = layer("forecast", "The platform layer knows nothing of the forecast.");
const NOT_LOCATION_FROM_PLATFORM = layer(
  "location",
  "The platform layer knows nothing of the location logic.",
);

// The state object, the rules, the forecast exchange and the location logic
// stay free of React and Expo so that they run and test as plain TypeScript.
const NO_REACT = {
  group: ["react", "react-dom", "react-native", "react-native-*", "@react-native/*"],
  message: "Keep this layer free of React.",
};
const NO_EXPO = {
  group: ["expo", "expo-*", "@expo/*"],
  message: "Reach the device through src/platform.",
};

// The screen draws; the device is reached through src/platform, and so is every module whose
// answer differs by platform (the window's size, the system's settings, its lifecycle).
const NO_DEVICE = {
  group: ["expo", "expo-*", "@expo/*", "react-native-safe-area-context"],
  message: "The screen reaches the device through src/platform.",
};
const NO_DEVICE_FROM_REACT_NATIVE = {
  name: "react-native",
  importNames: ["AccessibilityInfo", "AppState", "Dimensions", "Linking", "Platform"],
  message: "The screen reaches the device through src/platform.",
};

const restrict = (patterns, paths = []) => ({
  "no-restricted-imports": ["error", { patterns, paths }],
});

const TESTS = ["**/*.test.ts", "**/*.test.tsx"];

// The screen's model publishes what the views draw, and knows nothing of them.
const NOT_VIEWS = {
  group: ["../views", "../views/*"],
  message: "The model knows nothing of the views that draw it.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-*/*",
      "node_modules/*",
      "coverage/*",
      "test-results/*",
      "playwright-report/*",
      "bench/baseline/dist/*",
      "bench/baseline/dist-*/*",
      "bench/reference/dist-*/*",
    ],
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: restrict([NOT_LOCATION]),
  },
  {
    files: ["src/screen/**/*.{ts,tsx}"],
    ignores: [...TESTS, "src/screen/model/**"],
    rules: restrict([NOT_APP, NO_DEVICE], [NO_DEVICE_FROM_REACT_NATIVE]),
  },
  {
    // The screen's state object and rules are plain TypeScript; its views use React.
    files: ["src/screen/model/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: restrict([NOT_APP, NOT_VIEWS, NO_REACT, NO_EXPO]),
  },
  {
    files: ["src/location/**/*.ts", "src/forecast/**/*.ts"],
    ignores: TESTS,
    rules: restrict([NOT_APP, NOT_SCREEN, NO_REACT, NO_EXPO]),
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: restrict([NOT_APP, NOT_SCREEN, NOT_LOCATION_FROM_PLATFORM, NOT_FORECAST]),
  },
]);
