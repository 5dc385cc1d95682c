// Run by consoleGuard.test.ts under the suite's setup, one case at a time (GUARD_CASE).
const CASE = process.env.GUARD_CASE;

test("the case", () => {
  switch (CASE) {
    case "during":
      console.error("a complaint while the test runs");
      return;
    case "afterEnd":
      setTimeout(() => console.warn("a complaint from a timer the test left running"), 0);
      return;
    case "expected":
      jest.spyOn(console, "error").mockImplementation(() => {});
      console.error("a complaint the test asked for");
      return;
    case "quiet":
      return;
  }
  throw new Error(`Unknown case ${CASE}`);
});
