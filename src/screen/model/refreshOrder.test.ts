import { deferred, fakeServices, type Deferred } from "../../../test/fakes";
import { replyOf } from "../../../test/replies";
import type { PositionFix } from "../../platform/locationService.types";
import type { Placemark } from "../../platform/reverseGeocoder.types";
import { WeatherScreenState, type WeatherScreenRecord } from "./weatherScreenState";

/**
 * Every order in which two or three overlapping refresh cycles can end. Each cycle ends in a
 * good forecast, a forecast that failed, or a position that failed; a cycle with a position
 * hears its place and its forecast in either order. The expected screen follows the rule for
 * overlapping cycles: a cycle's outcome is dropped only when a cycle that started after it has
 * already committed a good forecast; otherwise it commits, and the last commit wins. A dropped
 * failure is still logged.
 */

type Ending = "forecast" | "forecastFails" | "positionFails";

/** One answer a cycle waits for. */
type Answer = { readonly cycle: number; readonly what: "fix" | "place" | "reply" };

interface Case {
  readonly endings: readonly Ending[];
  readonly answers: readonly Answer[];
}

const ENDINGS: readonly Ending[] = ["forecast", "forecastFails", "positionFails"];

/** The answers each cycle waits for after its fix, which comes at once when it is good. */
function answersOf(ending: Ending, cycle: number): Answer[] {
  return ending === "positionFails"
    ? [{ cycle, what: "fix" }]
    : [
        { cycle, what: "place" },
        { cycle, what: "reply" },
      ];
}

/** Every interleaving of the lists, each list keeping its own order. */
function interleavings<T>(lists: readonly (readonly T[])[]): T[][] {
  const open = lists.filter((list) => list.length > 0);
  if (open.length === 0) return [[]];
  return open.flatMap((list, index) => {
    const rest = open.map((other, at) => (at === index ? other.slice(1) : other));
    return interleavings(rest).map((tail) => [list[0]!, ...tail]);
  });
}

/** Every assignment of endings to `count` cycles. */
function endingsFor(count: number): Ending[][] {
  if (count === 0) return [[]];
  return endingsFor(count - 1).flatMap((tail) => ENDINGS.map((ending) => [ending, ...tail]));
}

/** Every case for `count` cycles: the place and the forecast of each in both orders. */
function casesFor(count: number): Case[] {
  return endingsFor(count).flatMap((endings) => {
    const perCycle = endings.map((ending, cycle) => {
      const [first, ...others] = answersOf(ending, cycle);
      // Both orders of a cycle's place and forecast.
      return others.length === 0
        ? [[first!]]
        : [
            [first!, ...others],
            [...others, first!],
          ];
    });
    const orders: Answer[][][] = perCycle.reduce<Answer[][][]>(
      (sets, options) => sets.flatMap((set) => options.map((option) => [...set, option])),
      [[]],
    );
    return orders.flatMap((lists) => interleavings(lists).map((answers) => ({ endings, answers })));
  });
}

function nameOf({ endings, answers }: Case): string {
  const ends = endings.map((ending, cycle) => `${cycle + 1} ${ending}`).join(", ");
  const order = answers.map(({ cycle, what }) => `${what} ${cycle + 1}`).join(", ");
  return `${ends}; answered ${order}`;
}

/** What each cycle shows when it ends: its own town and a day's maximum of its own. */
const TOWNS = ["Lyon", "Nantes", "Lille"];
const fixError = (cycle: number) => new Error(`No fix ${cycle + 1}`);
const replyError = (cycle: number) => new TypeError(`Failed to fetch ${cycle + 1}`);

function failureText(ending: Ending, cycle: number): string {
  return ending === "positionFails"
    ? `Error: No fix ${cycle + 1}`
    : `TypeError: Failed to fetch ${cycle + 1}`;
}

/** The record a cycle commits when it ends, from the record before it. */
function recordOf(
  ending: Ending,
  cycle: number,
  before: WeatherScreenRecord,
): Partial<WeatherScreenRecord> {
  if (ending === "forecast") {
    return {
      ...before,
      placeLabel: `${TOWNS[cycle]}, FRA`,
      dailySeries: [
        { date: { kind: "calendar", year: 2024n, month: 3, day: 5 }, maxC: 10 + cycle, code: 0 },
      ],
      currentConditions: replyOf().current_weather,
    };
  }
  return { showCelsius: true, selectedDay: 0, placeLabel: `Error: ${failureText(ending, cycle)}` };
}

/**
 * The reference, from the rule alone: the cycles in the order they end. Each commits over
 * whatever is on screen unless a cycle that started after it has already put a good forecast
 * there; each failure is logged either way.
 */
function expected({ endings, answers }: Case) {
  const endIndex = endings.map((_, cycle) =>
    answers.reduce((last, answer, at) => (answer.cycle === cycle ? at : last), -1),
  );
  const endOrder = endings.map((_, cycle) => cycle).sort((a, b) => endIndex[a]! - endIndex[b]!);
  const labels: string[] = [];
  const logLines: string[] = [];
  const goodOnScreen: number[] = [];
  let record: Partial<WeatherScreenRecord> = { placeLabel: "Loading...", showCelsius: true };
  for (const cycle of endOrder) {
    const ending = endings[cycle]!;
    const isDropped = goodOnScreen.some((later) => later > cycle);
    if (!isDropped) {
      record = recordOf(ending, cycle, record as WeatherScreenRecord);
      labels.push(record.placeLabel!);
      if (ending === "forecast") goodOnScreen.push(cycle);
    }
    if (ending !== "forecast")
      logLines.push(`Error fetching weather: ${failureText(ending, cycle)}`);
  }
  return { labels, logLines, last: record };
}

/** The cycle whose commit put `label` on screen. */
function cycleOf(label: string): number {
  const town = TOWNS.findIndex((name) => label === `${name}, FRA`);
  return town >= 0 ? town : Number(/ (\d)$/.exec(label)![1]) - 1;
}

/** Lets every pending promise callback run: the fakes answer within the same turn. */
async function settle(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Runs a case on the state object: starts the cycles in order, then answers as it says. */
async function run({ endings, answers }: Case) {
  const services = fakeServices();
  const fixes: Deferred<PositionFix>[] = [];
  const places: Deferred<Placemark[]>[] = [];
  services.location.positionFix = () => {
    const cycle = fixes.length;
    const fix = deferred<PositionFix>();
    fixes.push(fix);
    // A good fix comes at once; only a failing one is an answer of its own.
    if (endings[cycle] !== "positionFails") fix.resolve({ latitude: 45 + cycle, longitude: 4 });
    return fix.promise;
  };
  services.geocoder.placemarksAt = () => {
    const place = deferred<Placemark[]>();
    places.push(place);
    return place.promise;
  };
  const state = new WeatherScreenState(services);
  // The label of each record committed; a cycle's start or end alone changes no record.
  const labels: string[] = [];
  let record = state.getSnapshot().record;
  state.subscribe(() => {
    if (state.getSnapshot().record === record) return;
    record = state.getSnapshot().record;
    labels.push(record.placeLabel);
  });

  const cycles = endings.map(() => state.fetchWeather());
  await settle();
  // The cycles with a good fix asked for their place and forecast in the order they started.
  const asking = endings.flatMap((ending, cycle) => (ending === "positionFails" ? [] : [cycle]));
  expect(services.forecastServer.requests.map((request) => request.latitude)).toEqual(
    asking.map((cycle) => 45 + cycle),
  );
  for (const { cycle, what } of answers) {
    const slot = asking.indexOf(cycle);
    if (what === "fix") fixes[cycle]!.reject(fixError(cycle));
    if (what === "place") {
      places[slot]!.resolve([{ locality: TOWNS[cycle]!, isoCountryCode: "FR" }]);
    }
    if (what === "reply") {
      const { reply } = services.forecastServer.requests[slot]!;
      if (endings[cycle] === "forecast") {
        reply.resolve(replyOf([{ date: "2024-03-05", maxC: 10 + cycle, code: 0 }]));
      } else {
        reply.reject(replyError(cycle));
      }
    }
    await settle();
  }
  await Promise.all(cycles);
  return { state, labels, logLines: services.logLines };
}

describe.each([2, 3])("%i overlapping refresh cycles", (count) => {
  const cases = casesFor(count);

  it.each(cases.map((c) => [nameOf(c), c] as const))("%s", async (_, given) => {
    const want = expected(given);
    const { state, labels, logLines } = await run(given);
    expect(labels).toEqual(want.labels);
    expect(logLines).toEqual(want.logLines);
    const record = state.getSnapshot().record;
    expect(record.placeLabel).toBe(want.last.placeLabel);
    expect(record.dailySeries).toEqual(want.last.dailySeries);
    expect(record.currentConditions).toEqual(want.last.currentConditions);
    // Once a cycle's weather is on screen, only a cycle that started after it replaces it.
    labels.forEach((label, at) => {
      if (!label.endsWith(", FRA")) return;
      for (const later of labels.slice(at + 1))
        expect(cycleOf(later)).toBeGreaterThan(cycleOf(label));
    });
    // Whatever the order, a good forecast of the last cycle to start stays once it is there.
    if (given.endings[count - 1] === "forecast") {
      expect(record.placeLabel).toBe(`${TOWNS[count - 1]}, FRA`);
    }
  });
});
