// The projects follow the folders, so a new test file needs no list:
// - `android`: every test under src/, under the Android preset, like the
//   device the app ships to;
// - `web`: the tests of the browser build, under the web preset: those of the
//   platform's browser side, named `*.web.test.ts(x)` like the files they test,
//   and those of a screen's component as the browser draws it, named
//   `*.inBrowser.test.tsx` (the screen's own files have no platform suffix);
// - `tools`: every test outside src/ (the browser tests' tools, the demo, the
//   scripts), in plain Node;
// - `build`: the checks that build the app with Expo's CLI (an Android
//   prebuild, exports), wherever they live, named `*.build.test.ts`.
//   `npm run jest:unit` leaves them out.
// West of Greenwich, so that reading a forecast date as midnight UTC would
// show the day before and fail the tests.
process.env.TZ = "America/Los_Angeles";

const BUILD_TEST = "\\.build\\.test\\.ts$";
const BROWSER_TESTS = [
  "<rootDir>/src/**/*.web.test.ts?(x)",
  "<rootDir>/src/**/*.inBrowser.test.ts?(x)",
];

// Installed packages that ship source for Babel (Flow, JSX, modules) rather than
// plain JavaScript.
const UNTRANSPILED_PACKAGES = ["react-native", "@react-native", "expo", "@expo"];

const shared = {
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/(baseline|reference)/"],
  transformIgnorePatterns: [`node_modules/(?!(${UNTRANSPILED_PACKAGES.join("|")})\\b)`],
};

module.exports = {
  // A cold run transforms React Native's modules as the first render needs
  // them, which can take longer than Jest's default 5 s on a busy machine.
  testTimeout: 30000,
  // The build tests' exports run Metro with workers of its own: half the cores for Jest leaves
  // them room, and keeps the machine from stalling when several suites run side by side.
  maxWorkers: "50%",
  projects: [
    {
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)"],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        "\\.web\\.test\\.tsx?$",
        "\\.inBrowser\\.test\\.tsx?$",
        BUILD_TEST,
      ],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: BROWSER_TESTS,
    },
    {
      ...shared,
      displayName: "tools",
      testEnvironment: "node",
      testMatch: ["<rootDir>/**/*.test.ts"],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, "<rootDir>/src/", BUILD_TEST],
    },
    {
      ...shared,
      displayName: "build",
      testEnvironment: "node",
      testMatch: ["<rootDir>/**/*.build.test.ts"],
    },
  ],
};
