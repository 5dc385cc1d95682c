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
