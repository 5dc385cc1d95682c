// In a browser the keyboard and the mouse reach the strip and the dialog too, so they get the keys,
// the tab panel and the wheel a desktop user expects; the Android side adds nothing.
import { useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import type { ViewStyle } from "react-native";

import type {
  DialogKeysHook,
  FocusById,
  FocusMove,
  HeadingLevel,
  IsKeyboardFocus,
  ScrollbarHook,
  ScrollOffsetOf,
  SidewaysWheelHook,
  TabKeys,
  TabPanel,
} from "./browserInput.types";
import { mediaQueryStore } from "./mediaQueryStore";

interface KeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/** The day panel, the tabs' panel, once a forecast with today's conditions is in. */
const DAY_PANEL_ID = "day-panel";

function dayTabId(index: number): string {
  return `day-tab-${index}`;
}

/**
 * Puts the keyboard focus on the element of the page with id `id`, making it focusable by script
 * alone where it was not; false where there is no such element.
 */
export const focusById: FocusById = (id) => {
  const element = document.getElementById(id);
  if (!element) return false;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus();
  return document.activeElement === element;
};

/**
 * What makes day card `index` of `count` a tab of the strip's tablist: the one Tab stop is
 * the selected day (a roving tabindex); Left and Right move the keyboard focus to the
 * previous and the next day, Home and End to the first and the last, by `moveFocus`, which
 * selects the day they come to as well; Enter and Space select the focused day. With the day
 * panel shown (`hasPanel`), each tab names it as what it controls, and Tab moves on from the
 * list to the panel.
 */
export const tabKeys: TabKeys = (index, count, isSelected, select, moveFocus, hasPanel) => {
  return {
    nativeID: dayTabId(index),
    // As the attribute's text: V8 writes a number out through a cache that it enlarges for good
    // (by 64 KB) once two numbers meet in one slot, as -1 and the 255 of every colour do.
    tabIndex: isSelected ? ("0" as const) : ("-1" as const),
    "aria-posinset": index + 1,
    "aria-setsize": count,
    "aria-controls": hasPanel ? DAY_PANEL_ID : undefined,
    onKeyDown(event: KeyEvent) {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === "Tab") {
        if (!event.shiftKey && hasPanel && focusById(DAY_PANEL_ID)) event.preventDefault();
        return;
      }
      const move = FOCUS_KEYS[event.key];
      if (move) moveFocus(move);
      else if (event.key === "Enter" || event.key === " " || event.key === "Spacebar") select();
      else return;
      // Arrows would scroll the strip and Space the page, under the focus's feet.
      event.preventDefault();
    },
  };
};

/**
 * What makes the day panel the panel of the strip's tabs, named by the selected day's tab.
 * For the keyboard it comes right after the tab list, as in a row of tabs over their panel,
 * though it stands above the strip on the screen and before it in the reading order: Tab from
 * the list comes to it, Shift+Tab from it goes back to the selected day, and Tab from it goes
 * on from the list, past the strip. It is no Tab stop of its own, so the page's Tab order
 * holds no loop.
 */
export const tabPanel: TabPanel = (selected) => {
  return {
    nativeID: DAY_PANEL_ID,
    role: "tabpanel" as const,
    "aria-labelledby": dayTabId(selected),
    // Focusable by script alone, which `focusById` makes it.
    onKeyDown(event: KeyEvent) {
      if (event.key !== "Tab" || event.target !== event.currentTarget) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      // With the selected tab focused, the browser's own Tab goes on from the list.
      if (focusById(dayTabId(selected)) && event.shiftKey) event.preventDefault();
    },
  };
};

/**
 * Whether a focus that has just come came from the keyboard or a script, which the browser
 * outlines, rather than from a mouse or a finger, which it does not.
 */
export const isKeyboardFocus: IsKeyboardFocus = (event) =>
  !(event.target instanceof Element) || event.target.matches(":focus-visible");

/** Where the strip is scrolled to now, read from its element rather than its last scroll event. */
export const scrollOffsetOf: ScrollOffsetOf = (node) =>
  node instanceof HTMLElement ? node.scrollLeft : undefined;

/** A heading's level below the page's own, which the browser's headings carry. */
export const headingLevel: HeadingLevel = (level) => ({ "aria-level": level });

const FOCUS_KEYS: Readonly<Record<string, FocusMove>> = {
  ArrowLeft: "previous",
  ArrowRight: "next",
  Home: "first",
  End: "last",
};

/** How many pixels a wheel step of each `deltaMode` is: pixels, lines, pages. */
function wheelPixels(event: WheelEvent, node: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * node.clientWidth;
  return event.deltaY;
}

/**
 * Turns a vertical wheel over the strip into a sideways scroll of the strip, where the
 * strip overflows and can still move that way; otherwise the wheel scrolls the page as
 * it would anyway. A sideways wheel or trackpad swipe and a pinch are left alone.
 */
export const useSidewaysWheel: SidewaysWheelHook = (strip) => {
  useEffect(() => {
    const node = strip.scrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      const to = Math.min(room, Math.max(0, node.scrollLeft + wheelPixels(event, node)));
      if (room <= 0 || Math.abs(to - node.scrollLeft) < 1) return;
      event.preventDefault();
      node.scrollLeft = to;
    };
    // Not passive: the page must not scroll as well.
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => node.removeEventListener("wheel", onWheel);
  }, [strip]);
};

// Read once and then from the query's change events: reading `matches` again on every render of
// the strip would cost the browser a style check each time.
const finePointer = mediaQueryStore("(hover: hover) and (pointer: fine)");

/**
 * A thin scrollbar, light on the dark end of the gradient. react-native-web writes these
 * CSS properties as they are; React Native's style type does not know them.
 */
const THIN_SCROLLBAR = {
  scrollbarWidth: "thin",
  scrollbarColor: "rgba(255, 255, 255, 0.45) transparent",
} as unknown as ViewStyle;

/**
 * Whether the strip shows its scrollbar, and its look: with a mouse or a trackpad (a
 * pointer that hovers), so that the cards beyond the edge can be seen to be there and
 * reached by dragging; never on a touch screen, where a swipe finds them. Follows a mouse
 * plugged in or out.
 */
export const useScrollbarForPointer: ScrollbarHook = () => {
  const isShown = useSyncExternalStore(finePointer.subscribe, finePointer.matches, () => false);
  return { isShown, style: isShown ? THIN_SCROLLBAR : undefined };
};

/**
 * Makes the shown dialog answer the keyboard from its first frame: the focus is put on
 * `initialFocus` at once, and Escape closes the dialog by `onDismiss`. The browser's modal
 * takes both over only once its fade-in has ended, and loses an Escape pressed before.
 */
export const useDialogKeys: DialogKeysHook = (isShown, initialFocus, onDismiss) => {
  useLayoutEffect(() => {
    if (!isShown) return;
    initialFocus.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" && event.key !== "Esc") return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [isShown, initialFocus, onDismiss]);
};
