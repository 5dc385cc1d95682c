// Where the strip is scrolled to, which of its cards it builds, and where the keyboard focus goes
// along it.
import {
  cardsInReach,
  cardsToBuild,
  focusTarget,
  offsetToShow,
  type CardRange,
  type FocusableCard,
  type FocusMove,
  type ScrollableStrip,
} from "./stripGeometry";

/**
 * Where the strip is scrolled to, which cards it builds, and where the keyboard focus goes along
 * it. The card that the focus moves to may not be built yet: the strip scrolls to it first, which
 * builds it, and it takes the focus once it is there; until then further keys count from the card
 * on its way. The selected card stays built wherever the strip is scrolled, so that the Tab stop
 * and the panel's name are always there. Its methods may be handed out as they are.
 */
export class StripFocus {
  private list: ScrollableStrip | null = null;
  /** Where the strip is scrolled to, as its scroll events last told or as it was last read. */
  private offset = 0;
  private width: number;
  private readonly built = new Map<number, FocusableCard>();
  /** The day whose card has the keyboard focus. */
  private focused: number | undefined;
  /** The day whose card is to take the focus once the strip has built it. */
  private wanted: number | undefined;
  /** The day whose card had the focus when the strip dropped it, its day gone from the reply. */
  private dropped: number | undefined;
  private selected: number;
  private isReachingBeyond = false;
  private builtRuns: CardRange[];
  private readonly watchers = new Set<() => void>();

  /**
   * `offsetOf` reads where the strip's scrolling node is scrolled to now, where the platform can
   * tell without waiting for a scroll event.
   */
  constructor(
    width: number,
    selected = 0,
    private readonly offsetOf: (node: unknown) => number | undefined = () => undefined,
  ) {
    this.width = width;
    this.selected = selected;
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

  /** The strip has a new width: a focused card is kept wholly in view. */
  readonly resized = (width: number): void => {
    this.width = width;
    if (this.focused !== undefined) this.show(this.focused);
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
    this.moved();
  };

  /**
   * The strip now holds `count` days. Where the focused card's day is gone, the focus goes to the
   * last day, which the strip then shows: a shorter reply leaves it on a day that exists. It
   * selects nothing.
   */
  readonly daysChanged = (count: number): void => {
    const lost = this.dropped ?? this.wanted;
    this.dropped = undefined;
    if (lost === undefined || lost < count || count === 0) return;
    this.wanted = undefined;
    this.focusDay(count - 1);
  };

  /** Keeps card `index`, or forgets it (null), as the strip builds and drops it. */
  readonly keep = (index: number, card: FocusableCard | null): void => {
    if (!card) {
      this.built.delete(index);
      // A focused card is dropped only when its day has gone.
      if (this.focused === index) this.dropped = index;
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

  /**
   * Card `index` has the focus: it stays built and, for a focus that the keyboard moved
   * (`isFromKeyboard`), is scrolled wholly into view. A pointer's focus scrolls nothing: the
   * card would move under the pointer and its click land on the card beside it.
   */
  readonly onFocus = (index: number, isFromKeyboard = true): void => {
    this.focused = index;
    if (isFromKeyboard) this.show(index);
    this.moved();
  };

  /** The focus has left a card: a card built later must not take it back. */
  readonly onBlur = (): void => {
    this.focused = undefined;
    this.wanted = undefined;
    this.moved();
  };

  /** Moves the focus from card `from` of `count` as `move` says; returns the day it goes to. */
  readonly moveFocus = (from: number, count: number, move: FocusMove): number => {
    const to = focusTarget(move, this.wanted ?? from, count);
    this.focusDay(to);
    return to;
  };

  private toBuild(): CardRange[] {
    const lead = this.isReachingBeyond ? this.width : 0;
    return cardsToBuild(cardsInReach(this.offset, this.width, lead), [this.focused, this.selected]);
  }

  private moved(): void {
    const next = this.toBuild();
    if (JSON.stringify(next) === JSON.stringify(this.builtRuns)) return;
    this.builtRuns = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Scrolls card `index` wholly into view, from where the strip is scrolled to now. */
  private show(index: number): void {
    this.offset = this.offsetOf(this.scrollableNode()) ?? this.offset;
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
