import { offsetToShow } from "./cardScroll";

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
    expect(offsetToShow(index, 108, offset, 412)).toBe(expected);
  });
});
