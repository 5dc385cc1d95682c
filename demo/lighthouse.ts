/**
 * `npm run lighthouse`: builds the demo and serves it as `npm run demo` does, then has
 * Lighthouse (the pinned version, in the system's Chromium) judge the page as a phone and
 * as a desktop, and prints the four scores of each with the figures behind performance
 * and every audit that fell short. It checks nothing and is no part of `npm test`.
 * Performance follows the machine's load, which it prints alongside.
 */
import { execFile } from "node:child_process";
import { loadavg } from "node:os";

import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { SEASONAL_WEEK } from "../tools/forecastServer/scenarios";
import { buildAndServeDemo, run } from "./demoBuild";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

const METRICS = [
  ["first-contentful-paint", "first contentful paint"],
  ["largest-contentful-paint", "largest contentful paint"],
  ["total-blocking-time", "total blocking time"],
  ["cumulative-layout-shift", "cumulative layout shift"],
  ["speed-index", "speed index"],
] as const;

interface Report {
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }
  >;
  audits: Record<string, { title: string; score: number | null; displayValue?: string }>;
}

function runLighthouse(url: string, chromium: string, desktop: boolean): Promise<Report> {
  const cli = require.resolve("lighthouse/cli/index.js");
  const args = [
    cli,
    url,
    "--output=json",
    "--output-path=stdout",
    "--quiet",
    `--only-categories=${CATEGORIES.join(",")}`,
    // Root may run Chromium only without its sandbox.
    `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(" ")}`,
    ...(desktop ? ["--preset=desktop"] : []),
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`Lighthouse failed:\n${stderr}`));
        else resolve(JSON.parse(stdout) as Report);
      },
    );
  });
}

const score = (value: number | null) => (value === null ? "n/a" : String(Math.round(value * 100)));

function describe(name: string, report: Report): string {
  const lines = [
    `${name}: ${CATEGORIES.map((id) => `${report.categories[id]!.title} ${score(report.categories[id]!.score)}`).join(", ")}`,
    `  ${METRICS.map(([id, title]) => `${title} ${report.audits[id]?.displayValue ?? "n/a"}`).join(", ")}`,
  ];
  for (const id of CATEGORIES) {
    for (const { id: audit, weight } of report.categories[id]!.auditRefs) {
      const found = report.audits[audit];
      if (weight > 0 && found && found.score !== null && found.score < 1) {
        lines.push(`  short of full marks (${id}): ${found.title}, ${score(found.score)}`);
      }
    }
  }
  return lines.join("\n");
}

run(async () => {
  const chromium = requireChromium();
  const servers = await buildAndServeDemo(SEASONAL_WEEK);
  try {
    const url = servers.web.url;
    console.log(`Lighthouse on ${url}`);
    for (const [name, desktop] of [
      ["mobile", false],
      ["desktop", true],
    ] as const) {
      const before = loadavg()[0]!;
      const report = await runLighthouse(url, chromium, desktop);
      console.log(describe(name, report));
      console.log(`  load average ${before.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`);
    }
  } finally {
    await servers.close();
  }
});
