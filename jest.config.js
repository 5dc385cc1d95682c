// Unit and component tests run under the Android preset, like the device the
// app ships to; files whose logic exists only in the browser build run under
// the web preset as well.
// West of Greenwich, so that reading a forecast date as midnight UTC would
// show the day before and fail the tests.
process.env.TZ = "America/Los_Angeles";

const shared = {
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)",
  ],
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
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, "\\.web\\.test\\.tsx?$"],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: ["<rootDir>/src/**/*.web.test.ts?(x)"],
    },
  ],
};
