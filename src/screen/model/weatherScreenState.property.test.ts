import * as fc from "fast-check";
import { Buffer } from "node:buffer";
import { isDeepStrictEqual } from "node:util";

import { settle } from "../../../test/fakes";
import { propertySettings } from "../../../test/propertySettings";
import { charsetOf, readingOf, type ReplyReading } from "../../../test/referenceRules";
import { setUp } from "../../../test/screenState";
import { exchangeFailure } from "../../../test/arbitraries/exchangeFailures";
import { anyReply, serialisableReplies } from "../../../test/arbitraries/jsonReplies";
import {
  anyHeader,
  asciiJsonText,
  bodyBytes,
  latin1Header,
  namedHeader,
  referenceDecode,
} from "../../../test/arbitraries/replyBytes";
import { daysOf, replyOf, SEVEN_DAYS } from "../../../test/replies";
import {
  createForecastClient,
  type ForecastFetch,
  type ForecastResponse,
} from "../../forecast/forecastExchange";
import type { ReplyCharset } from "../../forecast/contentType";
import type { JsonObject } from "../../forecast/forecastReply";
import type { WeatherScreenRecord } from "./weatherScreenState";

const settings = propertySettings("weatherScreenState");

const PLACE = "Berlin, DEU";

/** How one cycle ends: the reply's two members committed, or a failure with its text. */
type Outcome = ReplyReading;

/** The record a cycle's outcome leaves, keeping the unit and the day the user chose. */
function recordAfter(
  outcome: Outcome,
  { showCelsius, selectedDay }: WeatherScreenRecord,
): WeatherScreenRecord {
  return outcome.ok
    ? {
        placeLabel: PLACE,
        currentConditions: outcome.current as JsonObject | undefined,
        dailySeries: outcome.days,
        showCelsius,
        selectedDay,
      }
    : { placeLabel: `Error: ${outcome.text}`, showCelsius, selectedDay };
}

/**
 * Whether a cycle that leaves `after` changes nothing: the record stays equal in value (the same
 * weather and place after a good refresh, the same failure after a failure), so nothing is
 * committed.
 */
function changesNothing(before: WeatherScreenRecord, after: WeatherScreenRecord): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) =>
    isDeepStrictEqual(
      before[key as keyof WeatherScreenRecord],
      after[key as keyof WeatherScreenRecord],
    ),
  );
}

/**
 * Asserts a record field by field; the current conditions and the days must be those of the
 * same reply, in value (a reply equal to the one shown keeps the shown objects).
 */
function expectRecord(actual: WeatherScreenRecord, expected: WeatherScreenRecord) {
  expect(Object.isFrozen(actual)).toBe(true);
  expect({ ...actual, currentConditions: undefined, dailySeries: undefined }).toEqual({
    ...expected,
    currentConditions: undefined,
    dailySeries: undefined,
  });
  expect(actual.currentConditions).toEqual(expected.currentConditions);
  expect(actual.dailySeries).toEqual(expected.dailySeries);
}

/** A log line is one line: each line break of the failure's text is one space in it. */
function logLineOf(outcome: Outcome): string[] {
  return outcome.ok
    ? []
    : [`Error fetching weather: ${outcome.text.split(/\r\n|[\r\n]/).join(" ")}`];
}

/** One step of a run: a cycle that ends in a reply or a failure, or a user action. */
type Step =
  | { readonly kind: "reply"; readonly reply: unknown }
  | { readonly kind: "failure"; readonly error: unknown; readonly text: string }
  | { readonly kind: "good" }
  | { readonly kind: "selectDay"; readonly day: number }
  | { readonly kind: "switchUnit" };

const cycleEnd: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: anyReply.map((reply) => ({ kind: "reply" as const, reply })) },
  { weight: 2, arbitrary: exchangeFailure.map((f) => ({ kind: "failure" as const, ...f })) },
  { weight: 1, arbitrary: fc.constant({ kind: "good" as const }) },
);

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: cycleEnd },
  {
    weight: 1,
    arbitrary: fc.nat({ max: 12 }).map((day) => ({ kind: "selectDay" as const, day })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "switchUnit" as const }) },
);

/** The reply a step hands out, made afresh so that each good reply has objects of its own. */
function replyFor(end: Step): { reply: unknown } | { error: unknown } {
  switch (end.kind) {
    case "reply":
      return { reply: end.reply };
    case "good":
      return { reply: replyOf() };
    case "failure":
      return { error: end.error };
    default:
      throw new Error(`A ${end.kind} step ends no cycle`);
  }
}

function outcomeFor(end: Step, handed: { reply: unknown } | { error: unknown }): Outcome {
  if ("error" in handed) return { ok: false, text: end.kind === "failure" ? end.text : "" };
  return readingOf(handed.reply);
}

describe("a refresh cycle, whatever the forecast reply", () => {
  it("resolves, commits the reply's members or one failure with one log line, and keeps the unit and day", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
        const { services, state, commits } = setUp();
        const logLines: string[] = [];
        for (const current of [...steps, { kind: "good" } as const]) {
          const before = state.getSnapshot().record;
          const commitCount = commits.length;
          if (current.kind === "selectDay") {
            state.selectDay(current.day);
            expectRecord(state.getSnapshot().record, { ...before, selectedDay: current.day });
            continue;
          }
          if (current.kind === "switchUnit") {
            state.switchUnit();
            expectRecord(state.getSnapshot().record, {
              ...before,
              showCelsius: !before.showCelsius,
            });
            continue;
          }
          const handed = replyFor(current);
          services.forecastServer.autoReply = () => {
            if ("error" in handed) throw handed.error;
            return handed.reply;
          };
          await expect(state.fetchWeather()).resolves.toBeUndefined();
          const outcome = outcomeFor(current, handed);
          logLines.push(...logLineOf(outcome));
          const after = recordAfter(outcome, before);
          const isCommitted = !changesNothing(before, after);
          expect(commits).toHaveLength(commitCount + (isCommitted ? 1 : 0));
          expectRecord(state.getSnapshot().record, after);
          expect(services.logLines).toEqual(logLines);
        }
        // The good reply at the end fills the screen again, whatever came before.
        const { currentConditions, dailySeries, placeLabel } = state.getSnapshot().record;
        expect([currentConditions, dailySeries, placeLabel]).toEqual([
          expect.any(Object),
          expect.any(Object),
          PLACE,
        ]);
      }),
      settings.params("cycles with any reply", 1000),
    );
  });
});

/** One exchange as the network answers it: a status, headers and body bytes, or no answer. */
interface Answer {
  readonly status: number;
  readonly contentType: string | null | undefined;
  /** The charset a reader should pick from the header, or "malformed" for no media type. */
  readonly charset: ReplyCharset | "malformed";
  readonly body: Uint8Array;
  /** Redirects to follow before this answer. */
  readonly hops: number;
  /** Set when the fetch itself fails, as for a dropped connection. */
  readonly networkError?: Error;
}

const replyBody: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 2, arbitrary: bodyBytes(fc.json({ maxDepth: 3, stringUnit: "binary" })) },
  {
    weight: 3,
    arbitrary: serialisableReplies.anyReply.map((reply) => Buffer.from(JSON.stringify(reply))),
  },
  {
    weight: 2,
    arbitrary: serialisableReplies.shapedReply.map((reply) => Buffer.from(asciiJsonText(reply))),
  },
);

const header = fc.oneof(
  { weight: 3, arbitrary: namedHeader },
  {
    weight: 1,
    arbitrary: latin1Header.map((header) => ({ header, charset: "iso-8859-1" as const })),
  },
  {
    weight: 1,
    arbitrary: anyHeader.map((header) => ({ header, charset: charsetOf(header) })),
  },
);

const answer: fc.Arbitrary<Answer> = fc
  .record({
    status: fc.oneof(
      { weight: 8, arbitrary: fc.constant(200) },
      { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
      { weight: 1, arbitrary: fc.constantFrom(204, 301, 304, 404, 429, 500, 503) },
    ),
    header,
    body: replyBody,
    hops: fc.oneof({ weight: 8, arbitrary: fc.constant(0) }, fc.integer({ min: 1, max: 7 })),
    networkError: fc.option(
      fc.constantFrom(new TypeError("fetch failed"), new TypeError("Network request failed")),
      { freq: 10 },
    ),
  })
  .map(({ header, networkError, ...rest }) => ({
    ...rest,
    contentType: header.header,
    charset: header.charset,
    ...(networkError === null ? {} : { networkError }),
  }));

const BASE_URL = "https://api.open-meteo.com";
const MOVED = `${BASE_URL}/v1/moved`;

/** A fetch that gives one exchange's answer, after the answer's redirects. */
function answering(answer: Answer): ForecastFetch {
  let hopsLeft = answer.hops;
  return async () => {
    const headers = new Map<string, string>();
    if (hopsLeft > 0) {
      hopsLeft -= 1;
      headers.set("location", MOVED);
      return response(302, headers, new Uint8Array());
    }
    if (answer.networkError) throw answer.networkError;
    if (answer.contentType != null) headers.set("content-type", answer.contentType);
    return response(answer.status, headers, answer.body);
  };
}

function response(status: number, headers: Map<string, string>, body: Uint8Array) {
  const answer: ForecastResponse = {
    status,
    url: "",
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    body: { cancel: async () => {} },
    // A copy: a Buffer may be a view into a larger shared pool.
    arrayBuffer: async () => Uint8Array.from(body).buffer,
  };
  return answer;
}

/** What a cycle must end in for an answer, read with a decoder and a parser of reference. */
function outcomeOfAnswer(answer: Answer): Outcome {
  if (answer.hops > 5) return { ok: false, text: "Error: Too many redirects" };
  if (answer.networkError) return { ok: false, text: String(answer.networkError) };
  if (answer.status !== 200) return { ok: false, text: "Exception: Failed to load weather data" };
  if (answer.charset === "malformed") {
    return { ok: false, text: "TypeError: The forecast reply's content type is not a media type" };
  }
  const text = referenceDecode(answer.body, answer.charset);
  if (text === undefined) {
    const first = answer.body.findIndex((byte) => byte > 0x7f);
    const byte = (answer.body[first] ?? 0).toString(16).toUpperCase();
    return {
      ok: false,
      text:
        answer.charset === "utf-8"
          ? "TypeError: The forecast reply is not valid UTF-8"
          : `TypeError: The forecast reply is not valid US-ASCII: byte 0x${byte} at offset ${first}`,
    };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, text: String(error) };
  }
  return readingOf(value);
}

const GOOD_ANSWER: Answer = {
  status: 200,
  contentType: "application/json; charset=utf-8",
  charset: "utf-8",
  body: Buffer.from(JSON.stringify(replyOf())),
  hops: 0,
};

describe("a refresh cycle through the forecast exchange, whatever the network answers", () => {
  it("commits what the bytes decode to, or fails once with the reader's text, then recovers", async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (given) => {
        let fetch = answering(given);
        const { services, state } = setUp((s) => {
          s.forecast = createForecastClient({
            fetch: (url, init) => fetch(url, init),
            redirects: "manual",
            baseUrl: BASE_URL,
          });
        });
        await expect(state.fetchWeather()).resolves.toBeUndefined();
        const outcome = outcomeOfAnswer(given);
        const record = state.getSnapshot().record;
        expect(services.logLines).toEqual(logLineOf(outcome));
        if (outcome.ok) {
          // Decoded afresh, so equal to the reference's reading but not the same objects.
          expect(record).toEqual({
            placeLabel: PLACE,
            currentConditions: outcome.current,
            dailySeries: outcome.days,
            showCelsius: true,
            selectedDay: 0,
          });
        } else {
          expect(record).toEqual({
            placeLabel: `Error: ${outcome.text}`,
            showCelsius: true,
            selectedDay: 0,
          });
        }

        fetch = answering(GOOD_ANSWER);
        await expect(state.fetchWeather()).resolves.toBeUndefined();
        expect(state.getSnapshot().record).toEqual({
          placeLabel: PLACE,
          currentConditions: replyOf().current_weather,
          dailySeries: daysOf(SEVEN_DAYS),
          showCelsius: true,
          selectedDay: 0,
        });
        expect(services.logLines).toEqual(logLineOf(outcome));
      }),
      settings.params("exchange answers", 1000),
    );
  });
});

/** The events of an overlapping run: start a cycle, end one, let commits run, or act. */
type Event =
  | { readonly kind: "start" }
  | { readonly kind: "end"; readonly cycle: number; readonly flush: boolean }
  | { readonly kind: "selectDay"; readonly day: number }
  | { readonly kind: "switchUnit" };

/**
 * Turns free choices into a run of events: every cycle starts before it ends, the ends come
 * in any order, and commits are let through after some ends only, so several may run in
 * one go. At most three user actions fall in between.
 */
function eventsOf(cycles: number, choices: readonly number[]): Event[] {
  const events: Event[] = [];
  const open: number[] = [];
  let started = 0;
  let actions = 0;
  for (let i = 0; started < cycles || open.length > 0; i += 1) {
    const choice = choices[i % Math.max(1, choices.length)] ?? 0;
    const options = (started < cycles ? 1 : 0) + open.length + (actions < 3 ? 2 : 0);
    let pick = choice % options;
    if (started < cycles) {
      if (pick === 0) {
        events.push({ kind: "start" });
        open.push(started);
        started += 1;
        continue;
      }
      pick -= 1;
    }
    if (pick < open.length) {
      const [cycle] = open.splice(pick, 1);
      events.push({ kind: "end", cycle: cycle!, flush: choice % 3 !== 0 });
      continue;
    }
    actions += 1;
    events.push(
      pick === open.length
        ? { kind: "selectDay", day: choice % 9 }
        : { kind: "switchUnit" as const },
    );
  }
  return events;
}

describe("overlapping refresh cycles", () => {
  it("commit in the order they end unless a later-started one has committed a good reply, and the record is always exactly the last commit's reply", async () => {
    const run = fc.record({
      ends: fc.array(cycleEnd, { minLength: 1, maxLength: 6 }),
      choices: fc.array(fc.nat(), { minLength: 1, maxLength: 30 }),
    });
    await fc.assert(
      fc.asyncProperty(run, async ({ ends, choices }) => {
        const { services, state, commits } = setUp();
        const expectedCommits: WeatherScreenRecord[] = [];
        const logLines: string[] = [];
        const cycles: Promise<void>[] = [];
        // Each end's outcome and cycle, in the order the ends were handed out.
        const pending: { outcome: Outcome; cycle: number }[] = [];
        let model = state.getSnapshot().record;
        // A cycle that ends after a later-started one has committed a good reply commits nothing.
        let newestGood = -1;
        let failedCycles = 0;

        const commitPending = async () => {
          await settle();
          for (const { outcome, cycle } of pending.splice(0)) {
            if (cycle > newestGood) {
              if (outcome.ok) newestGood = cycle;
              const after = recordAfter(outcome, model);
              if (!changesNothing(model, after)) expectedCommits.push(after);
              model = after;
            }
            logLines.push(...logLineOf(outcome));
          }
          expect(commits).toHaveLength(expectedCommits.length);
          expectRecord(state.getSnapshot().record, model);
          expect(services.logLines).toEqual(logLines);
        };

        for (const event of eventsOf(ends.length, choices)) {
          switch (event.kind) {
            case "start":
              cycles.push(state.fetchWeather());
              await settle();
              expect(services.forecastServer.requests).toHaveLength(cycles.length);
              break;
            case "end": {
              const end = ends[event.cycle]!;
              const handed = replyFor(end);
              const { reply } = services.forecastServer.requests[event.cycle]!;
              if ("error" in handed) reply.reject(handed.error);
              else reply.resolve(handed.reply);
              const outcome = outcomeFor(end, handed);
              if (!outcome.ok) failedCycles += 1;
              pending.push({ outcome, cycle: event.cycle });
              if (event.flush) await commitPending();
              break;
            }
            case "selectDay":
            case "switchUnit":
              await commitPending();
              if (event.kind === "selectDay") state.selectDay(event.day);
              else state.switchUnit();
              {
                const after: WeatherScreenRecord =
                  event.kind === "selectDay"
                    ? { ...model, selectedDay: event.day }
                    : { ...model, showCelsius: !model.showCelsius };
                // Choosing the day already chosen changes nothing.
                if (!changesNothing(model, after)) expectedCommits.push(after);
                model = after;
              }
              break;
          }
        }
        await commitPending();
        await expect(Promise.all(cycles)).resolves.toEqual(cycles.map(() => undefined));
        commits.forEach((commit, i) => expectRecord(commit, expectedCommits[i]!));
        expect(services.logLines).toHaveLength(failedCycles);
      }),
      settings.params("overlapping cycles", 500),
    );
  });
});
