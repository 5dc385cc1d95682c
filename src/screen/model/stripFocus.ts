import {
  cardsInReach,
  cardsToBuild,
  focusTarget,
  isSameRuns,
  offsetToShow,
  type CardRange,
  type FocusableCard,
  type FocusMove,
  type ScrollableStrip,
} from "./stripGeometry";

/**
 * Where the strip is scrolled, which cards it builds (the selected one always) and where the
 * keyboard focus goes, to a card not yet built once it is. Its methods may be handed out as is.
 */
export class StripFocus {
  private list: ScrollableStrip | null = null;
  private offset = 0;
  private width: number;
  private readonly built = new Map<number, FocusableCard>();
  private focused: number | undefined;
  /** The day whose card is to take the focus once the strip has built it. */
  private wanted: number | undefined;
  /** The focused card's day, dropped from the strip because it is gone from the reply. */
  private dropped: number | undefined;
  private selected: number;
  private isReachingBeyond = false;
  private builtRuns: CardRange[];
  private readonly watchers = new Set<() => void>();

  /** `offsetOf` reads the node's scroll offset now, where the platform can tell. */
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

  /** The runs of cards to build: the same array until they change. */
  readonly cardsToBuild = (): readonly CardRange[] => this.builtRuns;

  readonly watch = (listener: () => void): (() => void) => {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  };

  readonly scrollableNode = (): unknown => this.list?.getScrollableNode?.();

  readonly scrolled = (offset: number): void => {
    this.offset = offset;
    this.moved();
  };

  /** A focused card stays wholly in view as the width changes. */
  readonly resized = (width: number): void => {
    this.width = width;
    if (this.focused !== undefined) this.show(this.focused);
    this.moved();
  };

  /** After the first frame, which drew only those shown, builds a strip's width more each side. */
  readonly reachBeyondView = (): void => {
    this.isReachingBeyond = true;
    this.moved();
  };

  readonly select = (index: number): void => {
    this.selected = index;
    this.moved();
  };

  /** Where the focused card's day is gone, the focus goes to the last day; selects nothing. */
  readonly daysChanged = (count: number): void => {
    const lost = this.dropped ?? this.wanted;
    this.dropped = undefined;
    if (lost === undefined || lost < count || count === 0) return;
    this.wanted = undefined;
    this.focusDay(count - 1);
  };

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

  /** Only the keyboard's focus scrolls into view: under a pointer the click would land beside. */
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
    if (isSameRuns(next, this.builtRuns)) return;
    this.builtRuns = next;
    for (const watcher of [...this.watchers]) watcher();
  }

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
