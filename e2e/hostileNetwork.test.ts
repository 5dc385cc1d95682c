import { expect, test } from "@playwright/test";

import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { NORMAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";
import type { RecordedRequest } from "../tools/forecastServer/server";
import { PORTS } from "../tools/ports";
import { chooseScenario, forecastRequests } from "./forecastControl";
import {
  answerFixesInOrder,
  expectCardsAnswerTaps,
  expectResponsive,
  openApp,
  weatherFailures,
  weatherScreen,
  type PageWatch,
} from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };

// A host that is not the loopback by its name, which this browser alone resolves to it: a
// redirect there reaches our own server and nothing else, while the app sees a cleartext
// address off the device. Every other name fails to resolve, so no test can reach out.
const ELSEWHERE = "weather.example";
const HOST_RULES = `--host-resolver-rules=MAP ${ELSEWHERE} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`;

test.use({
  geolocation: BERLIN,
  permissions: ["geolocation"],
  launchOptions: { executablePath: requireChromium(), args: [...CHROMIUM_ARGS, HOST_RULES] },
});

test.afterEach(async () => {
  // Ends whatever a hostile scenario still holds open, whether the test passed or not.
  await chooseScenario(NORMAL_WEEK);
});

/** Both start-up cycles have failed with `failure`, and each has logged it. */
async function expectTwoFailedCycles(watch: PageWatch, failure: string | RegExp): Promise<void> {
  await expect.poll(() => weatherFailures(watch).length, { timeout: 15_000 }).toBe(2);
  for (const text of weatherFailures(watch)) expect(text).toMatch(failure);
}

const NOT_REACHED =
  "The forecast service cannot be reached. Check the internet connection, then reload the page.";
const BROKE_OFF =
  "The forecast service answered, but its reply broke off or could not be unpacked. " +
  "To try again, reload the page.";
const UNREADABLE = "The forecast service sent a reply that cannot be read.";

const LOADING_FAILURES: {
  name: string;
  scenario: Scenario;
  failure: string | RegExp;
  /** The sentence over the failure's own text: what is known when it fails. */
  sentence: string;
  /** Checks on what the server got and sent. */
  served?: (requests: RecordedRequest[]) => void;
}[] = [
  {
    name: "a connection reset halfway through the body",
    scenario: { kind: "cutOff" },
    // Chromium's text for a body stream that breaks off, as the app reads the body as it
    // streams in (the whole body at once would fail as "TypeError: Failed to fetch").
    failure: "TypeError: network error",
    sentence: BROKE_OFF,
  },
  {
    name: "a plain body under content-encoding gzip",
    scenario: { kind: "falseGzip" },
    // The same text as a body cut off: the page cannot tell the two apart.
    failure: "TypeError: network error",
    sentence: BROKE_OFF,
  },
  {
    name: "a body under charset=utf-8 with bytes that are not UTF-8",
    scenario: { kind: "invalidUtf8" },
    failure: "TypeError: The forecast reply is not valid UTF-8",
    sentence: UNREADABLE,
  },
  {
    name: "a 20 MiB body that breaks off before its closing brace",
    scenario: { kind: "oversizedInvalid" },
    // Refused at the bound on the body, before any parser could see it break off.
    failure: "RangeError: The forecast reply is larger than 4 MiB",
    sentence: UNREADABLE,
  },
  {
    name: "a redirect back to the same address, for ever",
    scenario: { kind: "redirectLoop" },
    failure: "TypeError: Failed to fetch",
    sentence: NOT_REACHED,
    // The browser follows 20 redirects and gives up on the 21st.
    served: (requests) => expect(requests).toHaveLength(2 * 21),
  },
  {
    name: "a redirect to a cleartext address off the device",
    scenario: { kind: "redirect", redirectTo: `http://${ELSEWHERE}:${PORTS.e2eForecast}` },
    // The page's content security policy lets it connect to the forecast address alone, so
    // the browser refuses the redirect before the target is asked (the app's own check on
    // redirect targets is tested without a browser).
    failure: "TypeError: Failed to fetch",
    sentence: NOT_REACHED,
    served: (requests) =>
      expect(requests.filter((request) => request.headers.host?.startsWith(ELSEWHERE))).toEqual([]),
  },
];

for (const { name, scenario, failure, sentence, served } of LOADING_FAILURES) {
  test(`after ${name} the loading view shows the failure, logs it once per cycle and still answers`, async ({
    page,
  }) => {
    const watch = await openApp(page, scenario);
    const { indicator, status, failureDetail, panel, cards } = weatherScreen(page);
    await expectTwoFailedCycles(watch, failure);

    const [text] = weatherFailures(watch);
    await expect(status).toHaveText(sentence);
    await expect(failureDetail).toHaveText(text!);
    await expect(indicator).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(cards).toHaveCount(0);
    await expectResponsive(page);
    served?.(await forecastRequests());
    expect(weatherFailures(watch)).toHaveLength(2);
    expect(watch.errors).toEqual([]);
  });
}

test("a reply dripped a byte at a time ends in the loaded view, with nothing logged", async ({
  page,
}) => {
  const watch = await openApp(page, { kind: "drip", intervalMs: 5 });
  const { indicator, panel, cards } = weatherScreen(page);
  await expect(indicator).toBeVisible();
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  // Still dripping: the indicator stays and the page answers meanwhile.
  await expectResponsive(page);
  await expect(indicator).toBeVisible();

  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(cards).toHaveCount(7);
  await expect.poll(async () => (await forecastRequests()).every((r) => r.body)).toBe(true);
  await expectCardsAnswerTaps(page);
  expect(weatherFailures(watch)).toEqual([]);
  expect(watch.errors).toEqual([]);
});

test("a 4 MiB reply that is valid JSON, just within the bound, is shown, and the page answers taps afterwards", async ({
  page,
}) => {
  const watch = await openApp(page, { kind: "oversized", sizeBytes: 4 * 1024 * 1024 });
  const { panel, cards } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(7);
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  await expectResponsive(page);
  await expectCardsAnswerTaps(page);
  expect(weatherFailures(watch)).toEqual([]);
  expect(watch.errors).toEqual([]);
});

test("a server that never answers leaves the indicator up while the page answers and holds its memory flat", async ({
  page,
}) => {
  // The request the server holds is the first cycle's.
  await answerFixesInOrder(page);
  const watch = await openApp(page, { kind: "silent" });
  const { indicator, status, panel } = weatherScreen(page);
  await expect(indicator).toBeVisible();
  await expect(status).toHaveText("Loading...");
  // Chromium holds the second request for the same address behind the first, which never
  // gets its headers: the server sees one.
  await expect.poll(async () => (await forecastRequests()).length).toBe(1);
  await expectResponsive(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value;
    return {
      heapBytes: value("JSHeapUsedSize") ?? NaN,
      nodes: value("Nodes"),
      listeners: value("JSEventListeners"),
    };
  };
  // Let the start-up's lazy chunks and compilation settle before the first sample.
  await page.waitForTimeout(1_500);
  const first = await sample();
  const samples = [first];
  for (let second = 0; second < 5; second += 1) {
    await page.waitForTimeout(1_000);
    samples.push(await sample());
  }
  for (const later of samples) {
    expect(later).toMatchObject({ nodes: first.nodes, listeners: first.listeners });
  }
  // Nodes and listeners must not move at all. The collected heap still drifts by a few
  // hundred kilobytes as V8 compiles and optimises code lazily, so it gets a margin that a
  // page leaking a little every second would still exceed within the window.
  expect(samples.at(-1)!.heapBytes - first.heapBytes).toBeLessThan(512 * 1024);
  await expectResponsive(page);
  await expect(indicator).toBeVisible();
  await expect(status).toHaveText("Loading...");
  expect(weatherFailures(watch)).toEqual([]);

  // The server gives up and closes the connection: that cycle fails with one line, and the
  // request held behind it, the later cycle's, gets the week, which stays.
  await chooseScenario(NORMAL_WEEK);
  await expect.poll(() => weatherFailures(watch)).toEqual(["TypeError: Failed to fetch"]);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expectCardsAnswerTaps(page);
  expect(watch.errors).toEqual([]);
});
