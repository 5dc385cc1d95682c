/*
 * Swaps the global `performance` for a model and checks that the mark is made by its name, or
 * skipped without an error.
 */
import { timelineMark } from "./timelineMark";

describe("the timeline mark", () => {
  it("puts the named mark on the performance timeline", () => {
    const mark = jest.fn();
    const timeline = jest.replaceProperty(globalThis, "performance", {
      ...performance,
      mark,
    } as Performance);
    timelineMark("weather-in-hand");
    // Restored before the expectation, so that a failure there does not leave the model in place.
    timeline.restore();
    expect(mark.mock.calls).toEqual([["weather-in-hand"]]);
  });

  it.each([
    ["no performance.mark", { now: () => 0 }],
    ["no performance timeline", undefined],
  ])("does nothing on an engine with %s", (_, timeline) => {
    const replaced = jest.replaceProperty(globalThis, "performance", timeline as Performance);
    expect(() => timelineMark("weather-in-hand")).not.toThrow();
    replaced.restore();
  });
});
