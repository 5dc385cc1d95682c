import { cardsInReach, cardsToBuild, focusTarget, isSameRuns, offsetToShow } from "./stripGeometry";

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
  it.each<[string, (number | undefined)[], { first: number; end: number }[]]>([
    ["no card kept", [undefined], [reach]],
    ["a kept card in reach", [7], [reach]],
    ["a kept card at the reach's first", [5], [reach]],
    ["a kept card at the reach's last", [11], [reach]],
    ["a kept card before it", [0], [{ first: 0, end: 1 }, reach]],
    ["a kept card just before it", [4], [{ first: 4, end: 5 }, reach]],
    ["a kept card just past it", [12], [reach, { first: 12, end: 13 }]],
    ["a kept card far past it", [9_999], [reach, { first: 9_999, end: 10_000 }]],
    [
      "the focused card past it and the selected one in it",
      [14, 6],
      [reach, { first: 14, end: 15 }],
    ],
    [
      "the focused card past it and the selected one before it",
      [14, 1],
      [{ first: 1, end: 2 }, reach, { first: 14, end: 15 }],
    ],
    [
      "two kept cards past it, the later one first",
      [20, 13],
      [reach, { first: 13, end: 14 }, { first: 20, end: 21 }],
    ],
    ["the same card focused and selected", [2, 2], [{ first: 2, end: 3 }, reach]],
  ])("with %s", (_, kept, expected) => {
    expect(cardsToBuild(reach, kept)).toEqual(expected);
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

describe("isSameRuns", () => {
  const run = (first: number, end: number) => ({ first, end });
  it.each([
    ["the same runs, in other objects", [run(0, 4), run(9, 10)], [run(0, 4), run(9, 10)], true],
    ["no runs at all", [], [], true],
    ["a run that ends elsewhere", [run(0, 4)], [run(0, 5)], false],
    ["a run that starts elsewhere", [run(1, 4)], [run(0, 4)], false],
    ["one run more", [run(0, 4)], [run(0, 4), run(9, 10)], false],
    ["the same runs in another order", [run(0, 4), run(9, 10)], [run(9, 10), run(0, 4)], false],
  ])("with %s: %p", (_title, a, b, same) => {
    expect(isSameRuns(a, b)).toBe(same);
  });
});
