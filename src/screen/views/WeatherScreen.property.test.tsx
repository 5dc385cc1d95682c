import { render, screen, within } from "@testing-library/react-native";
import * as fc from "fast-check";

import { propertySettings } from "../../../test/propertySettings";
import { dailySeries, longDailySeries } from "../../../test/arbitraries/dailySeries";
import { exchangeFailure } from "../../../test/arbitraries/exchangeFailures";
import { anyReply } from "../../../test/arbitraries/jsonReplies";
import { backgroundGradient, renderScreen } from "../../../test/renderScreen";
import {
  dateOf,
  spokenDateOf,
  symbolOf,
  temperatureOf,
  topColourOf,
  wordsOf,
} from "../../../test/referenceRules";
import { replyOf } from "../../../test/replies";
import { readForecast } from "../../forecast/forecastReply";
import { statusLine } from "../model/statusText";
import { WeatherView } from "./WeatherView";
import type { WeatherScreenRecord } from "../model/weatherScreenState";

const settings = propertySettings("WeatherScreen");

// Until its first frame is painted the strip builds the cards in view, in a window 750 wide
// in the tests: 750 / 108 rounded up, and the selected day's card wherever it is.
const FIRST_CARDS = 7;

/** The part of a drawn node these checks read. */
interface DrawnNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: readonly (DrawnNode | string)[];
  findAll(match: (node: DrawnNode) => boolean, options?: { deep?: boolean }): DrawnNode[];
}

function textOf(node: DrawnNode): string {
  return node.children.map((child) => (typeof child === "string" ? child : textOf(child))).join("");
}

/** Every text drawn inside a node, in drawing order. */
function textsIn(node: DrawnNode): string[] {
  return node.findAll((child) => child.type === "Text", { deep: true }).map(textOf);
}

const record: fc.Arbitrary<WeatherScreenRecord> = fc.record({
  placeLabel: fc.oneof(
    fc.constantFrom("Berlin, DEU", "Unknown, ", "Loading...", "Error: TypeError: Failed to fetch"),
    fc.string({ unit: "binary", maxLength: 30 }),
  ),
  currentConditions: fc.option(fc.constant({}), { nil: undefined, freq: 4 }),
  dailySeries: fc.option(
    dailySeries.map((daily) => readForecast({ daily }).dailySeries),
    { nil: undefined, freq: 6 },
  ),
  showCelsius: fc.boolean(),
  selectedDay: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 12 }) },
    { weight: 1, arbitrary: fc.maxSafeInteger() },
  ),
});

/** Draws the screen from a record alone and checks it against the rules for the shown day. */
function expectScreenFor(shown: WeatherScreenRecord) {
  const { dailySeries, currentConditions, showCelsius } = shown;
  const days = dailySeries?.length ?? 0;
  // The selected day, or the last one where the reply is shorter, or the first.
  const day = days === 0 || shown.selectedDay < 0 ? 0 : Math.min(shown.selectedDay, days - 1);
  const { date, maxC, code } = dailySeries?.[day] ?? {};

  const colours = backgroundGradient().props.colors as string[];
  expect(colours).toEqual([topColourOf(dailySeries ? code : undefined), "#000000"]);
  expect(screen.getByRole("header")).toHaveTextContent("Good Morning");

  // A daily series without a day has none to show in the centre.
  if (currentConditions && days > 0) {
    const centre = screen.getByTestId("selected-day");
    expect(textsIn(centre).slice(-5)).toEqual([
      shown.placeLabel,
      symbolOf(code),
      temperatureOf(maxC, showCelsius),
      dateOf(date!),
      showCelsius ? "Switch to °F" : "Switch to °C",
    ]);
    const summary = [wordsOf(code), temperatureOf(maxC, showCelsius), spokenDateOf(date!)];
    expect(within(centre).getByRole("group").props.accessibilityLabel).toBe(
      `${shown.placeLabel}: ${summary.filter((part) => part !== "").join(", ")}`,
    );
    expect(screen.queryByLabelText("Loading the forecast")).toBeNull();
  } else {
    expect(screen.queryByTestId("selected-day")).toBeNull();
    expect(screen.getByLabelText("Loading the forecast")).toBeOnTheScreen();
    const status = (screen.UNSAFE_root as DrawnNode).findAll(
      (node) => node.type === "Text" && node.props.accessibilityLiveRegion === "polite",
    );
    // The words the screen gives it, never the place label.
    expect(status.map(textOf)).toEqual(["Loading..."]);
  }

  const cards = screen.queryAllByTestId(/^day-card-\d+$/);
  if (!dailySeries) {
    expect(screen.queryByLabelText("Daily forecast")).toBeNull();
    expect(cards).toHaveLength(0);
    return;
  }
  // The cards in view, and the shown day's wherever it is.
  const built = Array.from({ length: Math.min(days, FIRST_CARDS) }, (_, index) => index);
  if (day >= FIRST_CARDS) built.push(day);
  expect(cards).toHaveLength(built.length);
  cards.forEach((card, position) => {
    const index = built[position]!;
    const cardDay = dailySeries[index]!;
    const dateText = dateOf(cardDay.date);
    const temperature = temperatureOf(cardDay.maxC, showCelsius);
    expect(card.props.testID).toBe(`day-card-${index}`);
    expect(card.props.accessibilityLabel).toBe(
      `${spokenDateOf(cardDay.date)}, ${temperature}, ${wordsOf(cardDay.code)}`,
    );
    expect(textsIn(card)).toEqual([dateText, symbolOf(cardDay.code), temperature]);
    if (index === day) expect(card).toBeSelected();
    else expect(card).not.toBeSelected();
  });
}

function drawn(shown: WeatherScreenRecord) {
  return render(
    <WeatherView
      record={shown}
      status={statusLine(shown, undefined, "android")}
      greetingHour={9}
      greetingTop={91.5}
      bottomInset={48}
      onSwitchUnit={() => {}}
      onSelectDay={() => {}}
    />,
  );
}

describe("the screen drawn from any record", () => {
  it("never throws, and shows the rules' results for the shown day and each card", () => {
    fc.assert(
      fc.property(record, (shown) => {
        const { unmount } = drawn(shown);
        try {
          expectScreenFor(shown);
        } finally {
          unmount();
        }
      }),
      settings.params("drawn records", 200),
    );
  });

  it("draws a series of 10,000 days with the strip built lazily", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1000 }),
        fc.integer({ min: 0, max: 12_000 }),
        fc.boolean(),
        (seed, selectedDay, showCelsius) => {
          const shown: WeatherScreenRecord = {
            placeLabel: "Berlin, DEU",
            currentConditions: {},
            dailySeries: readForecast({ daily: longDailySeries(10_000, seed) }).dailySeries,
            showCelsius,
            selectedDay,
          };
          const { unmount } = drawn(shown);
          try {
            expectScreenFor(shown);
          } finally {
            unmount();
          }
        },
      ),
      settings.params("drawn 10,000 days", 3),
    );
  });
});

describe("the whole screen on the fake services", () => {
  const firstEnd = fc.oneof(
    { weight: 3, arbitrary: anyReply.map((reply) => ({ reply })) },
    { weight: 1, arbitrary: exchangeFailure.map(({ error }) => ({ error })) },
  );

  it("shows the loaded or the loading view for any first reply, and fills again with the next good one", async () => {
    await fc.assert(
      fc.asyncProperty(firstEnd, async (end) => {
        const { services, flush, firstFrame, unmount } = await renderScreen();
        try {
          const [first] = services.forecastServer.requests;
          if ("error" in end) first!.reply.reject(end.error);
          else first!.reply.resolve(end.reply);
          await flush();
          const views = [
            screen.queryByTestId("selected-day"),
            screen.queryByTestId("loading-indicator"),
          ];
          expect(views.filter((view) => view !== null)).toHaveLength(1);
          expect(services.logLines.length).toBeLessThanOrEqual(1);

          // With the service on, the first frame starts the second cycle.
          await firstFrame();
          services.forecastServer.requests[1]!.reply.resolve(replyOf());
          await flush();
          const centre = within(screen.getByTestId("selected-day"));
          expect(centre.getByText("Berlin, DEU")).toBeOnTheScreen();
          expect(centre.getByText("12°C")).toBeOnTheScreen();
          expect(screen.queryAllByTestId(/^day-card-\d+$/)).toHaveLength(7);
        } finally {
          unmount();
        }
      }),
      settings.params("whole screen", 40),
    );
  });
});
