import type { FocusMove } from "../../platform/browserInput.types";

export type { FocusMove };

/** Shared by the strip and the place held for it before its code loads, so the page stays put. */
export const STRIP_LAYOUT = {
  height: 120,
  flexGrow: 0,
  alignSelf: "stretch",
  marginBottom: 20,
} as const;

export const CARD_MARGIN = 4;
export const CARD_CONTENT_WIDTH = 100;
export const CARD_SPAN = CARD_CONTENT_WIDTH + 2 * CARD_MARGIN;

/** Where to scroll for card `index` to be wholly in view (the least move); undefined if it is. */
export function offsetToShow(index: number, offset: number, width: number): number | undefined {
  const left = index * CARD_SPAN;
  const right = left + CARD_SPAN;
  if (left < offset) return left;
  if (right > offset + width) return right - width;
  return undefined;
}

/** Cards `first` up to, not including, `end`. */
export interface CardRange {
  readonly first: number;
  readonly end: number;
}

/** The cards in view and `lead` beyond each side, so a swipe finds them drawn; no end bound. */
export function cardsInReach(offset: number, width: number, lead = width): CardRange {
  return {
    first: Math.max(0, Math.floor((offset - lead) / CARD_SPAN)),
    end: Math.max(0, Math.ceil((offset + width + lead) / CARD_SPAN)),
  };
}

/** The previous and the next wrap round at the ends, as the arrow keys do in a row of tabs. */
export function focusTarget(move: FocusMove, from: number, count: number): number {
  switch (move) {
    case "previous":
      return (from - 1 + count) % count;
    case "next":
      return (from + 1) % count;
    case "first":
      return 0;
    case "last":
      return count - 1;
  }
}

export interface FocusableCard {
  focus(): void;
}

export interface ScrollableStrip {
  scrollTo(params: { x: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

export function isSameRuns(a: readonly CardRange[], b: readonly CardRange[]): boolean {
  return (
    a.length === b.length && a.every((run, i) => run.first === b[i]!.first && run.end === b[i]!.end)
  );
}

/** The runs to build, in order: `reach`, and each of `kept` (focused, selected) wherever it is. */
export function cardsToBuild(reach: CardRange, kept: readonly (number | undefined)[]): CardRange[] {
  const outside = [...new Set(kept)]
    .filter((index): index is number => index !== undefined)
    .filter((index) => index < reach.first || index >= reach.end)
    .sort((a, b) => a - b);
  if (outside.length === 0) return [reach];
  const own = (index: number) => ({ first: index, end: index + 1 });
  return [
    ...outside.filter((index) => index < reach.first).map(own),
    reach,
    ...outside.filter((index) => index >= reach.end).map(own),
  ];
}
