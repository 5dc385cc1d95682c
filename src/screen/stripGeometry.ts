// The sizes of the strip of day cards and its cards, which cards it builds, where it scrolls to show
// one, and where a key sends the keyboard focus along it.

/**
 * The box the strip takes in the column: 120 high, the column's full width, 20 of space below. The
 * strip and its place held before its code loads (on the web) share it: the page does not move.
 */
export const STRIP_LAYOUT = {
  height: 120,
  flexGrow: 0,
  alignSelf: "stretch",
  marginBottom: 20,
} as const;

export const CARD_MARGIN = 4;
export const CARD_CONTENT_WIDTH = 100;
/** The width a card takes in the strip, margins included. */
export const CARD_SPAN = CARD_CONTENT_WIDTH + 2 * CARD_MARGIN;

/**
 * Where a strip scrolled to `offset` and `width` wide must scroll to for card `index` to be wholly
 * in view, undefined where it is: a card off one edge comes to that edge, the least move.
 */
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

/**
 * The cards that a strip scrolled to `offset` and `width` wide keeps built: those in view and
 * `lead` of them on either side (a strip's width, so that a swipe finds its cards drawn). The
 * end is not bounded by the number of days: the strip bounds it when it draws.
 */
export function cardsInReach(offset: number, width: number, lead = width): CardRange {
  return {
    first: Math.max(0, Math.floor((offset - lead) / CARD_SPAN)),
    end: Math.max(0, Math.ceil((offset + width + lead) / CARD_SPAN)),
  };
}

/** Where a key sends the keyboard focus along the strip. */
export type FocusMove = "previous" | "next" | "first" | "last";

/**
 * The day that `move` takes the focus to from day `from` of `count`: the previous and the
 * next wrap round at the ends, as the arrow keys do in a row of tabs.
 */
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

/** A day card, as far as the focus needs it. */
export interface FocusableCard {
  focus(): void;
}

/** The strip's scroll view, as far as the focus scrolls it. */
export interface ScrollableStrip {
  scrollTo(params: { x: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

/**
 * The runs of cards to build, in order: those in `reach`, and each of `kept` (the focused and the
 * selected card) wherever it is.
 */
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
