// A test that makes React or a library complain fails: warnings are bugs here. What a test
// leaves running fails too: a complaint that comes after the test has ended fails its file.
// The app's own log lines go through the injected log, so they never land here. A test that
// expects a complaint spies on the console itself.
type Complaint = { readonly kind: "error" | "warn"; readonly text: string };

// Taken before any test can put the timers under its own control.
const realSetTimeout = globalThis.setTimeout;

let isInTest = false;
let lastTest = "";
let duringTest: Complaint[] = [];
const afterTheirTest: string[] = [];

function describeAll(complaints: readonly Complaint[]): string {
  return complaints.map(({ kind, text }) => `console.${kind}: ${text}`).join("\n");
}

for (const kind of ["error", "warn"] as const) {
  console[kind] = (...args: unknown[]) => {
    const complaint = { kind, text: `${args.map(String).join(" ")}\n${new Error().stack}` };
    if (isInTest) duringTest.push(complaint);
    else afterTheirTest.push(`after "${lastTest}" ended: ${describeAll([complaint])}`);
  };
}

beforeEach(() => {
  isInTest = true;
  duringTest = [];
});

afterEach(() => {
  isInTest = false;
  lastTest = expect.getState().currentTestName ?? "";
  jest.restoreAllMocks();
  if (duringTest.length > 0) throw new Error(`Unexpected ${describeAll(duringTest)}`);
});

afterAll(async () => {
  // A timer or a frame that the last test left to run comes due within a few turns of the loop.
  for (let turn = 0; turn < 10; turn++) {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  }
  if (afterTheirTest.length > 0) {
    throw new Error(`Unexpected complaints after a test ended:\n${afterTheirTest.join("\n")}`);
  }
});

// The navigation bar's Android module has no stand-in in Expo's Jest preset, and the platform
// file that sets the bar's button style is loaded with the screen's safe-area hook. Setting the
// style changes nothing a test of the app can see.
jest.mock("expo-navigation-bar", () => ({ setStyle: jest.fn() }));
