import { cardsInReach, cardsToBuild, focusTarget, offsetToShow, StripFocus } from "./stripGeometry";

// Cards 108 wide in a strip 412 wide: cards 0 to 2 and most of 3 show at offset 0.
describe("offsetToShow", () => {
  it.each([
    ["card 0 at the start", 0, 0, undefined],
    ["card 2, the last whole one", 2, 0, undefined],
    ["card 3, cut off on the right", 3, 0, 20],
    ["card 6, far to the right", 6, 0, 344],
    ["card 3, whole after a scroll", 3, 20, undefined],
    ["card 1, cut off on the left", 1, 150, 108],
    ["card 0, scrolled past", 0, 400, 0],
  ])("for %s (card %i at offset %i) gives %p", (_, index, offset, expected) => {
    expect(offsetToShow(index, offset, 412)).toBe(expected);
  });
});

// Cards 108 wide: the reach runs from a strip's width before the view to a strip's width past it.
describe("cardsInReach, in a strip 412 wide", () => {
  it.each([
    ["at the start: up to 824", 0, { first: 0, end: 8 }],
    ["scrolled 100: up to 924, card 8 begins at 864", 100, { first: 0, end: 9 }],
    ["scrolled 1000: from 588 (in card 5) to 1824 (in card 16)", 1000, { first: 5, end: 17 }],
    [
      "scrolled 520: from 108, the start of card 1, to 1344 (in card 12)",
      520,
      { first: 1, end: 13 },
    ],
    ["pulled past the start", -60, { first: 0, end: 8 }],
  ])("%s", (_, offset, expected) => {
    expect(cardsInReach(offset, 412)).toEqual(expected);
  });

  it("reaches nothing in a strip of no width at the start", () => {
    expect(cardsInReach(0, 0)).toEqual({ first: 0, end: 0 });
  });
});

describe("cardsToBuild", () => {
  const reach = { first: 5, end: 12 };
  it.each([
    ["no card focused", undefined, [reach]],
    ["the focused card in reach", 7, [reach]],
    ["the focused card at the reach's first", 5, [reach]],
    ["the focused card at the reach's last", 11, [reach]],
    ["the focused card before it", 0, [{ first: 0, end: 1 }, reach]],
    ["the focused card just before it", 4, [{ first: 4, end: 5 }, reach]],
    ["the focused card just past it", 12, [reach, { first: 12, end: 13 }]],
    ["the focused card far past it", 9_999, [reach, { first: 9_999, end: 10_000 }]],
  ])("with %s", (_, focused, expected) => {
    expect(cardsToBuild(reach, focused)).toEqual(expected);
  });
});

describe("focusTarget", () => {
  it.each([
    ["next", 2, 3],
    ["next from the last wraps to the first", 6, 0],
    ["previous", 2, 1],
    ["previous from the first wraps to the last", 0, 6],
    ["first", 4, 0],
    ["last", 1, 6],
  ] as const)("%s, from day %i of 7, goes to day %i", (name, from, expected) => {
    const move = name.split(" ")[0] as "next" | "previous" | "first" | "last";
    expect(focusTarget(move, from, 7)).toBe(expected);
  });
});

describe("StripFocus, in a strip 412 wide", () => {
  function strip() {
    const focus = new StripFocus(412);
    const scrolls: number[] = [];
    focus.setList({ scrollTo: ({ x }) => scrolls.push(x) });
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
    // 1000 to 1412: cards 9 to 13.
    expect(focus.cardsToBuild()).toEqual([{ first: 9, end: 14 }]);
    focus.reachBeyondView();
    expect(changes).toEqual(['[{"first":9,"end":14}]', '[{"first":5,"end":17}]']);
  });

  it("moves the focus to a built card, scrolling it wholly into view", () => {
    const { focus, scrolls, focused } = strip();
    focus.moveFocus(2, 16, "next");
    expect(scrolls).toEqual([20]);
    expect(focused).toEqual([3]);
  });

  it("scrolls to a card not built yet and gives it the focus once the list builds it", () => {
    const { focus, scrolls, focused, card } = strip();
    focus.moveFocus(0, 16, "last");
    expect(scrolls).toEqual([1316]);
    expect(focused).toEqual([]);
    focus.keep(14, card(14));
    focus.keep(15, card(15));
    expect(focused).toEqual([15]);
  });

  it("counts a key pressed while a card is on its way from that card", () => {
    const { focus, focused, card } = strip();
    focus.moveFocus(0, 16, "last");
    focus.moveFocus(0, 16, "previous");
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

  it("passes the focus to the selected day", () => {
    const { focus, focused, scrolls, card } = strip();
    focus.select(9);
    focus.focusSelected();
    expect(scrolls).toEqual([668]);
    focus.keep(9, card(9));
    expect(focused).toEqual([9]);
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
      '[{"first":1,"end":2},{"first":5,"end":17}]',
      '[{"first":5,"end":17}]',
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
});
