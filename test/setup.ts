// A test that makes React or a library complain fails: warnings are bugs here.
// The app's own log lines go through the injected log, so they never land here.
const failOn =
  (kind: "error" | "warn") =>
  (...args: unknown[]) => {
    throw new Error(`Unexpected console.${kind}: ${args.map(String).join(" ")}`);
  };

beforeEach(() => {
  jest.spyOn(console, "error").mockImplementation(failOn("error"));
  jest.spyOn(console, "warn").mockImplementation(failOn("warn"));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The navigation bar's Android module has no stand-in in Expo's Jest preset, and the platform
// file that sets the bar's button style is loaded with the screen's safe-area hook. Setting the
// style changes nothing a test of the app can see.
jest.mock("expo-navigation-bar", () => ({ setStyle: jest.fn() }));
