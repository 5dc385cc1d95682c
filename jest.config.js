// Unit and component tests run under the Android preset, like the device the
// app ships to; files whose logic exists only in the browser build run under
// the web preset as well. The tools of the browser tests, the demo and the
// bench run in plain Node, and the checks that build the app (an Android
// prebuild, exports) have a project of their own: `npm run jest:unit` leaves
// them out.
// West of Greenwich, so that reading a forecast date as midnight UTC would
// show the day before and fail the tests.
process.env.TZ = "America/Los_Angeles";

/** The tests that run Expo's CLI to build the app. */
const BUILD_TESTS = ["<rootDir>/scripts/android.test.ts", "<rootDir>/tools/appExport.test.ts"];

// Installed packages that ship source for Babel (Flow, JSX, modules) rather than
// plain JavaScript.
const UNTRANSPILED_PACKAGES = ["react-native", "@react-native", "expo", "@expo"];

const shared = {
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/"],
  transformIgnorePatterns: [`node_modules/(?!(${UNTRANSPILED_PACKAGES.join("|")})\\b)`],
};

module.exports = {
  // A cold run transforms React Native's modules as the first render needs
  // them, which can take longer than Jest's default 5 s on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/scripts/**/*.test.ts"],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        "\\.web\\.test\\.tsx?$",
        ...BUILD_TESTS,
      ],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: ["<rootDir>/src/**/*.web.test.ts?(x)"],
    },
    {
      ...shared,
      displayName: "tools",
      testEnvironment: "node",
      testMatch: [
        "<rootDir>/tools/**/*.test.ts",
        "<rootDir>/build/**/*.test.ts",
        "<rootDir>/demo/**/*.test.ts",
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...BUILD_TESTS],
    },
    {
      ...shared,
      displayName: "build",
      testEnvironment: "node",
      testMatch: BUILD_TESTS,
    },
  ],
};
