import { StripFocus } from "./stripFocus";

describe("StripFocus, in a strip 412 wide", () => {
  /** A strip with cards 0 to 4 built, its first frame painted; `live` is its element's offset. */
  function strip(live?: { offset: number }) {
    const focus = new StripFocus(412, 0, () => live?.offset);
    const scrolls: number[] = [];
    focus.setList({
      scrollTo: ({ x }: { x: number }) => {
        scrolls.push(x);
        if (live) live.offset = x;
      },
    });
    const focused: number[] = [];
    const card = (index: number) => ({ focus: () => focused.push(index) });
    for (const index of [0, 1, 2, 3, 4]) focus.keep(index, card(index));
    focus.reachBeyondView();
    return { focus, scrolls, focused, card };
  }

  it("builds the cards in view alone until its first frame is painted, then a strip's width beyond", () => {
    const focus = new StripFocus(412);
    const changes: string[] = [];
    focus.watch(() => changes.push(JSON.stringify(focus.cardsToBuild())));
    // 0 to 412: cards 0 to 3, the last of them in part.
    expect(focus.cardsToBuild()).toEqual([{ first: 0, end: 4 }]);
    focus.scrolled(1000);
    // 1000 to 1412: cards 9 to 13, and the selected day 0's.
    expect(focus.cardsToBuild()).toEqual([
      { first: 0, end: 1 },
      { first: 9, end: 14 },
    ]);
    focus.reachBeyondView();
    expect(changes).toEqual([
      '[{"first":0,"end":1},{"first":9,"end":14}]',
      '[{"first":0,"end":1},{"first":5,"end":17}]',
    ]);
  });

  it("keeps the selected card built wherever the strip scrolls, from the first frame on", () => {
    const focus = new StripFocus(412, 12);
    expect(focus.cardsToBuild()).toEqual([
      { first: 0, end: 4 },
      { first: 12, end: 13 },
    ]);
    focus.select(3);
    focus.scrolled(1000);
    expect(focus.cardsToBuild()).toEqual([
      { first: 3, end: 4 },
      { first: 9, end: 14 },
    ]);
  });

  it("moves the focus to a built card, scrolling it wholly into view, and says where it went", () => {
    const { focus, scrolls, focused } = strip();
    expect(focus.moveFocus(2, 16, "next")).toBe(3);
    expect(scrolls).toEqual([20]);
    expect(focused).toEqual([3]);
  });

  it("scrolls to a card not built yet and gives it the focus once the list builds it", () => {
    const { focus, scrolls, focused, card } = strip();
    expect(focus.moveFocus(0, 16, "last")).toBe(15);
    expect(scrolls).toEqual([1316]);
    expect(focused).toEqual([]);
    focus.keep(14, card(14));
    focus.keep(15, card(15));
    expect(focused).toEqual([15]);
  });

  it("counts a key pressed while a card is on its way from that card", () => {
    const { focus, focused, card } = strip();
    focus.moveFocus(0, 16, "last");
    expect(focus.moveFocus(0, 16, "previous")).toBe(14);
    focus.keep(15, card(15));
    focus.keep(14, card(14));
    expect(focused).toEqual([14]);
  });

  it("gives a card built after the focus has gone elsewhere nothing", () => {
    const { focus, focused, card } = strip();
    focus.moveFocus(0, 16, "last");
    focus.onBlur();
    focus.keep(15, card(15));
    expect(focused).toEqual([]);
  });

  it("keeps the focused card built wherever the strip scrolls, until the focus leaves it", () => {
    const { focus } = strip();
    const changes: string[] = [];
    focus.watch(() => changes.push(JSON.stringify(focus.cardsToBuild())));
    focus.onFocus(1);
    focus.scrolled(1000);
    focus.onBlur();
    // Card 1 is in reach when it takes the focus: nothing changes until the scroll.
    expect(changes).toEqual([
      '[{"first":0,"end":1},{"first":1,"end":2},{"first":5,"end":17}]',
      '[{"first":0,"end":1},{"first":5,"end":17}]',
    ]);
  });

  it("keeps a card it focused once built, though the card hears no focus event", () => {
    const { focus, card } = strip();
    focus.moveFocus(0, 16, "last");
    focus.keep(15, card(15));
    focus.scrolled(0);
    expect(focus.cardsToBuild()).toEqual([
      { first: 0, end: 8 },
      { first: 15, end: 16 },
    ]);
  });

  it("tells its watcher of a change of the cards to build, and nothing once the watch has ended", () => {
    const { focus } = strip();
    let calls = 0;
    const stop = focus.watch(() => calls++);
    focus.scrolled(1000);
    focus.scrolled(1010);
    stop();
    focus.scrolled(0);
    // The second scroll keeps the same cards in reach.
    expect(calls).toBe(1);
  });

  it("waits for a card the strip has dropped to be built again", () => {
    const { focus, focused, card } = strip();
    focus.keep(3, null);
    focus.moveFocus(2, 16, "next");
    expect(focused).toEqual([]);
    focus.keep(3, card(3));
    expect(focused).toEqual([3]);
  });

  it("scrolls a card that a pointer focused nowhere, and one the keyboard focused into view", () => {
    const { focus, scrolls } = strip();
    // Card 3, cut off on the right at offset 0.
    focus.onFocus(3, false);
    expect(scrolls).toEqual([]);
    focus.onFocus(3, true);
    expect(scrolls).toEqual([20]);
  });

  it("shows a card from where the strip is scrolled now, before its scroll event has come", () => {
    // The browser has scrolled card 5 into view (to 436 to 848); no scroll event has come yet.
    const live = { offset: 436 };
    const { focus, scrolls } = strip(live);
    focus.onFocus(5, true);
    expect(scrolls).toEqual([]);
    // Card 7 ends at 864: 16 past the view.
    focus.onFocus(7, true);
    expect(scrolls).toEqual([452]);
  });

  it("keeps the focused card wholly in view as the strip's width changes", () => {
    const live = { offset: 0 };
    const { focus, scrolls, card } = strip(live);
    focus.keep(11, card(11));
    focus.onFocus(11, true);
    // Card 11 runs from 1188 to 1296.
    expect(scrolls).toEqual([884]);
    // Wide enough for all 16 days: the browser puts the strip back at its start.
    live.offset = 0;
    focus.resized(1800);
    expect(scrolls).toEqual([884]);
    focus.resized(200);
    // 1096 to 1296: card 11 at the right edge.
    expect(scrolls).toEqual([884, 1096]);
  });

  it.each([
    ["built", true, [6]],
    ["not yet built", false, []],
  ])(
    "puts the focus on the last day, %s, when a shorter reply drops the focused card's day",
    (_, isBuilt, focusedAtOnce) => {
      const { focus, focused, card } = strip();
      focus.keep(11, card(11));
      focus.onFocus(11, true);
      if (isBuilt) focus.keep(6, card(6));
      // The card goes; the browser then tells of the focus leaving it.
      focus.keep(11, null);
      focus.onBlur();
      focus.daysChanged(7);
      expect(focused).toEqual(focusedAtOnce);
      focus.keep(6, card(6));
      expect(focused).toEqual([6]);
    },
  );

  it("leaves the focus alone when the focused day is still there, or the strip grows", () => {
    const { focus, focused } = strip();
    focus.onFocus(2, true);
    focus.daysChanged(7);
    focus.daysChanged(16);
    expect(focused).toEqual([]);
  });
});
