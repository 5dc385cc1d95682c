// The sizes of the strip of day cards and its cards, which cards it builds, where it scrolls to show
// one, and where keyboard focus moves along it.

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

/** The runs of cards to build, in order: those in `reach`, and the focused card wherever it is. */
export function cardsToBuild(reach: CardRange, focused: number | undefined): CardRange[] {
  if (focused === undefined || (focused >= reach.first && focused < reach.end)) return [reach];
  const own = { first: focused, end: focused + 1 };
  return focused < reach.first ? [own, reach] : [reach, own];
}

/**
 * Where the strip is scrolled to, which cards it builds, and where the keyboard focus goes along
 * it. The card that the focus moves to may not be built yet: the strip scrolls to it first, which
 * builds it, and it takes the focus once it is there; until then further keys count from the card
 * on its way. Its methods may be handed out as they are.
 */
export class StripFocus {
  private list: ScrollableStrip | null = null;
  private offset = 0;
  private width: number;
  private readonly built = new Map<number, FocusableCard>();
  /** The day whose card has the keyboard focus. */
  private focused: number | undefined;
  /** The day whose card is to take the focus once the strip has built it. */
  private wanted: number | undefined;
  private selected = 0;
  private isReachingBeyond = false;
  private builtRuns: CardRange[];
  private readonly watchers = new Set<() => void>();

  constructor(width: number) {
    this.width = width;
    this.builtRuns = this.toBuild();
  }

  readonly setList = (list: ScrollableStrip | null): void => {
    this.list = list;
  };

  /** The runs of cards to build where the strip is now: the same array until they change. */
  readonly cardsToBuild = (): readonly CardRange[] => this.builtRuns;

  /** Calls `listener` whenever the cards to build change, until the return is called. */
  readonly watch = (listener: () => void): (() => void) => {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  };

  /** The scroll view's scrolling node, on the web its element. */
  readonly scrollableNode = (): unknown => this.list?.getScrollableNode?.();

  readonly scrolled = (offset: number): void => {
    this.offset = offset;
    this.moved();
  };

  readonly resized = (width: number): void => {
    this.width = width;
    this.moved();
  };

  /**
   * The strip's first frame is on the display: it builds a strip's width of cards beyond the view
   * on either side from now on, and the frame that brought the forecast in drew only those shown.
   */
  readonly reachBeyondView = (): void => {
    this.isReachingBeyond = true;
    this.moved();
  };

  readonly select = (index: number): void => {
    this.selected = index;
  };

  /** Keeps card `index`, or forgets it (null), as the strip builds and drops it. */
  readonly keep = (index: number, card: FocusableCard | null): void => {
    if (!card) {
      this.built.delete(index);
      return;
    }
    this.built.set(index, card);
    if (this.wanted === index) {
      this.wanted = undefined;
      card.focus();
      // Focused while the strip commits it, the card hears no focus event in a browser.
      this.focused = index;
    }
  };

  /** Card `index` has the focus: it stays built, and is scrolled wholly into view. */
  readonly onFocus = (index: number): void => {
    this.focused = index;
    this.show(index);
    this.moved();
  };

  /** The focus has left a card: a card built later must not take it back. */
  readonly onBlur = (): void => {
    this.focused = undefined;
    this.wanted = undefined;
    this.moved();
  };

  /** Moves the focus from card `from` of `count` as `move` says. */
  readonly moveFocus = (from: number, count: number, move: FocusMove): void => {
    this.focusDay(focusTarget(move, this.wanted ?? from, count));
  };

  /** Moves the focus to the selected day. */
  readonly focusSelected = (): void => {
    this.focusDay(this.selected);
  };

  private toBuild(): CardRange[] {
    const lead = this.isReachingBeyond ? this.width : 0;
    return cardsToBuild(cardsInReach(this.offset, this.width, lead), this.focused);
  }

  private moved(): void {
    const next = this.toBuild();
    if (JSON.stringify(next) === JSON.stringify(this.builtRuns)) return;
    this.builtRuns = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  private show(index: number): void {
    const target = offsetToShow(index, this.offset, this.width);
    if (target === undefined) return;
    this.offset = target;
    this.list?.scrollTo({ x: target, animated: false });
  }

  private focusDay(index: number): void {
    // The scroll comes first: it makes the strip build the card if it has not.
    this.show(index);
    const card = this.built.get(index);
    if (card) card.focus();
    else {
      this.wanted = index;
      this.moved();
    }
  }
}
