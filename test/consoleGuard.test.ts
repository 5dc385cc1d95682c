import { spawnSync } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");

/** Runs the fixture's `guardCase` under the suite's own setup, in a Jest of its own. */
function runCase(guardCase: string) {
  const config = {
    rootDir: ROOT,
    testEnvironment: "node",
    setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
    testMatch: ["<rootDir>/test/__fixtures__/consoleGuard/*.fixture.ts"],
  };
  const run = spawnSync(
    process.execPath,
    [require.resolve("jest/bin/jest"), "--ci", "--config", JSON.stringify(config)],
    { cwd: ROOT, env: { ...process.env, GUARD_CASE: guardCase }, encoding: "utf8" },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe("the console guard of every test file", () => {
  it.each([
    ["fails the test that complains", "during", 1, "Unexpected console.error: a complaint while"],
    [
      "fails the file when a complaint comes after its test has ended",
      "afterEnd",
      1,
      'after "the case" ended: console.warn: a complaint from a timer',
    ],
    ["lets a test that spies on the console complain", "expected", 0, "1 passed"],
    ["passes a quiet test", "quiet", 0, "1 passed"],
  ])("%s", (_title, guardCase, status, words) => {
    const { status: exit, output } = runCase(guardCase);
    expect(output).toContain(words);
    expect(exit).toBe(status);
  });
});
