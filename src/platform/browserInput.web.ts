// In a browser the keyboard and the mouse get the keys, tab panel and wheel a desktop user expects.
import { useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import type { ViewStyle } from "react-native";

import type {
  DialogKeysHook,
  FocusByIdIfLost,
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

const DAY_PANEL_ID = "day-panel";

function dayTabId(index: number): string {
  return `day-tab-${index}`;
}

function focusById(id: string): boolean {
  const element = document.getElementById(id);
  if (!element) return false;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus();
  return document.activeElement === element;
}

export const focusByIdIfLost: FocusByIdIfLost = (id) => {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return false;
  return focusById(id);
};

/** A roving tabindex: the selected day is the one Tab stop, and Tab goes on to the panel. */
export const tabKeys: TabKeys = (index, count, isSelected, select, moveFocus, hasPanel) => {
  return {
    nativeID: dayTabId(index),
    // As text: a number here grows V8's number-to-string cache by 64 KB for good.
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

/** For the keyboard right after the tab list, as under a row of tabs; no Tab stop, so no loop. */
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

export const isKeyboardFocus: IsKeyboardFocus = (event) =>
  !(event.target instanceof Element) || event.target.matches(":focus-visible");

export const scrollOffsetOf: ScrollOffsetOf = (node) =>
  node instanceof HTMLElement ? node.scrollLeft : undefined;

export const headingLevel: HeadingLevel = (level) => ({ "aria-level": level });

const FOCUS_KEYS: Readonly<Record<string, FocusMove>> = {
  ArrowLeft: "previous",
  ArrowRight: "next",
  Home: "first",
  End: "last",
};

function wheelPixels(event: WheelEvent, node: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * node.clientWidth;
  return event.deltaY;
}

/** Only where the strip can still move that way; a sideways swipe and a pinch are left alone. */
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

const finePointer = mediaQueryStore("(hover: hover) and (pointer: fine)");

// react-native-web writes these as they are; React Native's style type does not know them.
const THIN_SCROLLBAR = {
  scrollbarWidth: "thin",
  scrollbarColor: "rgba(255, 255, 255, 0.45) transparent",
} as unknown as ViewStyle;

/** With a pointer that hovers, so the cards beyond the edge are seen; never on a touch screen. */
export const useScrollbarForPointer: ScrollbarHook = () => {
  const isShown = useSyncExternalStore(finePointer.subscribe, finePointer.matches, () => false);
  return { isShown, style: isShown ? THIN_SCROLLBAR : undefined };
};

/** The browser's modal answers only once it has faded in, and loses an Escape pressed before. */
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
