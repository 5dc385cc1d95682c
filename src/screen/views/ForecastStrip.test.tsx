import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { ForecastStrip } from "./ForecastStrip";

// Sixteen days from 5 March 2024, a strip 412 wide, cards 108 wide (100 and a margin of 4 on
// each side).
const DAYS = Array.from({ length: 16 }, (_, i) => ({
  date: { kind: "calendar", year: 2024n, month: 3, day: 5 + i } as const,
  maxC: 10 + i,
  code: 0,
}));

function drawnStrip() {
  render(<ForecastStrip days={DAYS} selected={0} showCelsius hasPanel onSelectDay={() => {}} />);
  const strip = screen.getByLabelText("Daily forecast");
  act(() => {
    fireEvent(strip, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } },
    });
  });
  return strip;
}

function scrollTo(strip: ReturnType<typeof drawnStrip>, x: number) {
  act(() => {
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x, y: 0 } } });
  });
}

interface Drawn {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: readonly (Drawn | string)[];
}

/** The host views right under `node`, through the components between. */
function hostChildren(node: Drawn): Drawn[] {
  return node.children.flatMap((child) => {
    if (typeof child === "string") return [];
    return typeof child.type === "string" ? [child] : hostChildren(child);
  });
}

/** What the strip's content holds, in order: "card N" for a card, "room W" for an empty box W wide. */
function content(): string[] {
  const strip = screen.getByLabelText("Daily forecast") as unknown as Drawn;
  const [row] = hostChildren(strip);
  return hostChildren(row!).map((child) => {
    const id = child.props.testID;
    if (typeof id === "string") return `card ${id.replace("day-card-", "")}`;
    return `room ${StyleSheet.flatten(child.props.style as ViewStyle).width}`;
  });
}

const cards = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => `card ${first + i}`);

/** Runs the frames the strip waits for: the one it is drawn in, and the next. */
function paintFrames() {
  for (let frame = 0; frame < 2; frame++) {
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the strip of 16 days, 412 wide", () => {
  it("builds the cards in view for its first frame, then those within a strip's width of the view, and keeps the room of the rest", () => {
    const strip = drawnStrip();
    // 0 to 412: cards 0 to 3.
    expect(content()).toEqual([...cards(0, 4), "room 1296"]);
    paintFrames();
    // -412 to 824: cards 0 to 7; the other 8 cards' room after them.
    expect(content()).toEqual([...cards(0, 8), "room 864"]);
    // 588 to 1824: cards 5 to 15, the room of 4 before them after the selected day 0's card.
    scrollTo(strip, 1000);
    expect(content()).toEqual(["card 0", "room 432", ...cards(5, 16)]);
    // 108 to 1344: cards 1 to 12.
    scrollTo(strip, 520);
    expect(content()).toEqual([...cards(0, 13), "room 324"]);
  });

  it("keeps the card with the keyboard focus built, however far the strip scrolls from it", () => {
    const strip = drawnStrip();
    paintFrames();
    fireEvent(screen.getByTestId("day-card-1"), "focus");
    scrollTo(strip, 1000);
    expect(content()).toEqual(["card 0", "card 1", "room 324", ...cards(5, 16)]);
    fireEvent(screen.getByTestId("day-card-1"), "blur");
    expect(content()).toEqual(["card 0", "room 432", ...cards(5, 16)]);
  });

  it("draws the first card it builds once when that card takes the focus", () => {
    drawnStrip();
    paintFrames();
    fireEvent(screen.getByTestId("day-card-0"), "focus");
    expect(content()).toEqual([...cards(0, 8), "room 864"]);
  });
});
