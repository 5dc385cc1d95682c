import { defineConfig } from "@playwright/test";

import { CHROMIUM_ARGS, requireChromium } from "./tools/chromium";
import { loopbackUrl } from "./tools/loopback";
import { PORTS } from "./tools/ports";

// The tests share one forecast server and switch its scenario, so they run
// one at a time.
export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/globalSetup.ts",
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? "list" : [["list"], ["html", { open: "never" }]],
  use: {
    baseURL: `${loopbackUrl(PORTS.e2eWeb)}/`,
    viewport: { width: 412, height: 915 },
    locale: "en-US",
    trace: "retain-on-failure",
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
});
