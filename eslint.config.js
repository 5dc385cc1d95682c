// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// The state object, the rules, the forecast exchange and the location logic stay
// free of React and Expo so that they run and test as plain TypeScript.
const PURE_LAYER_RESTRICTIONS = {
  patterns: [
    {
      group: ["react", "react-native", "react-native-*"],
      message: "Keep this layer free of React.",
    },
    { group: ["expo", "expo-*", "@expo/*"], message: "Reach the device through src/platform." },
  ],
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
    ],
  },
  {
    files: ["src/forecast/**/*.ts", "src/location/**/*.ts", "src/screen/**/*.ts"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", PURE_LAYER_RESTRICTIONS] },
  },
]);
