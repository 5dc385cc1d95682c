import { fireEvent, screen, userEvent } from "@testing-library/react-native";

import { renderScreen } from "../../../test/renderScreen";
import { replyOf, SEVEN_DAYS, type DayFixture } from "../../../test/replies";

/** Counts each render of the screen's profiled parts, by name. */
function renderCounter() {
  let counts: Record<string, number> = {};
  return {
    onRender: (id: string) => {
      counts[id] = (counts[id] ?? 0) + 1;
    },
    /** The counts since the last call. */
    take() {
      const taken = counts;
      counts = {};
      return taken;
    },
  };
}

async function loadedScreen() {
  const counter = renderCounter();
  const rendered = await renderScreen(undefined, counter.onRender);
  rendered.services.forecastServer.requests[0]!.reply.resolve(replyOf(SEVEN_DAYS));
  await rendered.flush();
  counter.take();
  return { ...rendered, counter };
}

const ALL_CARDS = Object.fromEntries(SEVEN_DAYS.map((_, i) => [`card ${i}`, 1]));

describe("what a change re-renders", () => {
  it("draws every part once when the reply comes in", async () => {
    const counter = renderCounter();
    const { services, flush } = await renderScreen(undefined, counter.onRender);
    expect(counter.take()).toEqual({ background: 1, greeting: 1 });
    services.forecastServer.requests[0]!.reply.resolve(replyOf(SEVEN_DAYS));
    await flush();
    expect(counter.take()).toEqual({ background: 1, panel: 1, ...ALL_CARDS });
  });

  it("a day tap re-renders the panel and the two cards whose selection changed", async () => {
    const { counter } = await loadedScreen();
    // Days 0 and 1 share the orange of a clear sky, so the gradient stays as it is.
    await userEvent.press(screen.getByRole("tab", { name: /^Wednesday, March 6, 2024, / }));
    expect(counter.take()).toEqual({ panel: 1, "card 0": 1, "card 1": 1 });
  });

  it("a tap on a day of another colour re-renders the gradient too", async () => {
    const { counter } = await loadedScreen();
    await userEvent.press(screen.getByRole("tab", { name: /^Friday, March 8, 2024, / }));
    expect(counter.take()).toEqual({ background: 1, panel: 1, "card 0": 1, "card 3": 1 });
  });

  it("a tap on the selected day re-renders nothing", async () => {
    const { counter } = await loadedScreen();
    await userEvent.press(screen.getByRole("tab", { name: /^Tuesday, March 5, 2024, / }));
    expect(counter.take()).toEqual({});
  });

  it("the unit button re-renders the panel and every card that shows a temperature", async () => {
    const { counter } = await loadedScreen();
    fireEvent.press(screen.getByRole("button", { name: "Switch to °F" }));
    expect(counter.take()).toEqual({ panel: 1, ...ALL_CARDS });
  });
});

/** The seven days with day `index` changed as `change` says. */
function withDay(index: number, change: Partial<DayFixture>): DayFixture[] {
  return SEVEN_DAYS.map((day, i) => (i === index ? { ...day, ...change } : day));
}

describe("what the second start-up cycle re-renders", () => {
  it.each<[string, DayFixture[], Record<string, number>]>([
    ["nothing when its reply is the same as the first's", [...SEVEN_DAYS], {}],
    ["only the card of a day whose maximum differs", withDay(3, { maxC: 4 }), { "card 3": 1 }],
    [
      "the panel and the card when the shown day's maximum differs",
      withDay(0, { maxC: 13 }),
      { panel: 1, "card 0": 1 },
    ],
    [
      "the gradient too when the shown day's weather changes its colour",
      withDay(0, { code: 61 }),
      { background: 1, panel: 1, "card 0": 1 },
    ],
    [
      "every card, and only the cards, when a day is added",
      [...SEVEN_DAYS, { date: "2024-03-12", maxC: 11, code: 2 }],
      { ...ALL_CARDS, "card 7": 1 },
    ],
  ])("%s", async (_case, days, expected) => {
    const { services, counter, firstFrame, flush } = await loadedScreen();
    await firstFrame();
    services.forecastServer.requests[1]!.reply.resolve(replyOf(days));
    await flush();
    expect(counter.take()).toEqual(expected);
  });
});
