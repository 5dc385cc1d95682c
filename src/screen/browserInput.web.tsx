// In a browser the keyboard and the mouse reach the strip and the dialog too, so they get the keys
// and the wheel a desktop user expects, a press is the browser's own click and the page scrolls
// by CSS; the Android sibling adds nothing and uses React Native's Pressable and ScrollView.
import { useEffect, useLayoutEffect, useSyncExternalStore, type Ref, type RefObject } from "react";
import {
  StyleSheet,
  View,
  type PressableProps,
  type ScrollViewProps,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import type { FocusMove } from "./stripGeometry";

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
function focusById(id: string): boolean {
  const element = document.getElementById(id);
  if (!element) return false;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus();
  return document.activeElement === element;
}

/**
 * `focusById`, but only where the keyboard focus stands on nothing (the page's body): a person
 * who has already moved it on keeps it where they put it.
 */
export function focusByIdIfLost(id: string): boolean {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return false;
  return focusById(id);
}

/**
 * What makes day card `index` of `count` a tab of the strip's tablist: the one Tab stop is
 * the selected day (a roving tabindex); Left and Right move the keyboard focus to the
 * previous and the next day, Home and End to the first and the last, by `moveFocus`, which
 * selects the day they come to as well; Enter and Space select the focused day. With the day
 * panel shown (`hasPanel`), each tab names it as what it controls, and Tab moves on from the
 * list to the panel.
 */
export function tabKeys(
  index: number,
  count: number,
  isSelected: boolean,
  select: () => void,
  moveFocus: (move: FocusMove) => void,
  hasPanel: boolean,
) {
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
}

/**
 * What makes the day panel the panel of the strip's tabs, named by the selected day's tab.
 * For the keyboard it comes right after the tab list, as in a row of tabs over their panel,
 * though it stands above the strip on the screen and before it in the reading order: Tab from
 * the list comes to it, Shift+Tab from it goes back to the selected day, and Tab from it goes
 * on from the list, past the strip. It is no Tab stop of its own, so the page's Tab order
 * holds no loop.
 */
export function tabPanel(selected: number) {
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
}

/**
 * Whether a focus that has just come came from the keyboard or a script, which the browser
 * outlines, rather than from a mouse or a finger, which it does not.
 */
export function isKeyboardFocus(event: { target: unknown }): boolean {
  return !(event.target instanceof Element) || event.target.matches(":focus-visible");
}

/** Where the strip is scrolled to now, read from its element rather than its last scroll event. */
export function scrollOffsetOf(node: unknown): number | undefined {
  return node instanceof HTMLElement ? node.scrollLeft : undefined;
}

/** A heading's level below the page's own, which the browser's headings carry. */
export function headingLevel(level: number) {
  return { "aria-level": level };
}

const FOCUS_KEYS: Readonly<Record<string, FocusMove>> = {
  ArrowLeft: "previous",
  ArrowRight: "next",
  Home: "first",
  End: "last",
};

/** The strip whose scrolling node the wheel is fitted to. */
interface Scrollable {
  scrollableNode(): unknown;
}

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
export function useSidewaysWheel(strip: Scrollable): void {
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
}

const FINE_POINTER = "(hover: hover) and (pointer: fine)";

let pointerQuery: MediaQueryList | undefined;

function finePointer(): MediaQueryList | undefined {
  if (typeof window === "undefined" || !window.matchMedia) return undefined;
  pointerQuery ??= window.matchMedia(FINE_POINTER);
  return pointerQuery;
}

// Read once and then from the query's change events: reading `matches` again on every
// render of the strip would cost the browser a style check each time.
let isPointerFine: boolean | undefined;

function subscribePointer(onChange: () => void): () => void {
  const query = finePointer();
  // Afresh, for a change made while nothing listened.
  isPointerFine = query?.matches ?? false;
  const changed = (event: MediaQueryListEvent) => {
    isPointerFine = event.matches;
    onChange();
  };
  query?.addEventListener("change", changed);
  return () => query?.removeEventListener("change", changed);
}

const hasFinePointer = () => (isPointerFine ??= finePointer()?.matches ?? false);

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
export function useScrollbarForPointer() {
  const isShown = useSyncExternalStore(subscribePointer, hasFinePointer, () => false);
  return { isShown, style: isShown ? THIN_SCROLLBAR : undefined };
}

/** A control the dialog can put the keyboard focus on. */
interface Focusable {
  focus(): void;
}

/**
 * Makes the shown dialog answer the keyboard from its first frame: the focus is put on
 * `initialFocus` at once, and Escape closes the dialog by `onDismiss`. The browser's modal
 * takes both over only once its fade-in has ended, and loses an Escape pressed before.
 */
export function useDialogKeys(
  isShown: boolean,
  initialFocus: RefObject<Focusable | null>,
  onDismiss: () => void,
): void {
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
}

type PressableBoxProps = Omit<PressableProps, "style" | "children" | "tabIndex"> &
  Pick<ViewProps, "style" | "children"> & { ref?: Ref<View>; tabIndex?: "0" | "-1" };

/**
 * A box that a click, a tap and, for a button, Enter and Space press: a plain element with the
 * browser's own click, which a tap gives and a swipe does not, and which a button (react-native-web
 * draws one for the role) gives for Enter and Space. Pressable would add a press responder and
 * hover, focus and press states that redraw the box on every pointer event, for no look of ours.
 */
export function PressableBox({ onPress, style, android_ripple: _, ...props }: PressableBoxProps) {
  const click = { onClick: onPress } as ViewProps;
  return <View {...(props as ViewProps)} {...click} style={[browser.pressable, style]} />;
}

type PageScrollProps = Pick<ScrollViewProps, "style" | "contentContainerStyle" | "children">;

/**
 * The page's column where the window is too short for it: a box that the browser scrolls by its
 * CSS overflow, around one for the content; so the first script does without the scroll view.
 */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={[browser.pageScroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const browser = StyleSheet.create({
  // A double click presses twice and selects no text.
  pressable: { cursor: "pointer", touchAction: "manipulation", userSelect: "none" } as ViewStyle,
  // react-native-web's own scroll view styles, which React Native's types lack: the column
  // scrolls up and down only, in a layer of its own.
  pageScroll: { overflowX: "hidden", overflowY: "auto", transform: "translateZ(0)" } as ViewStyle,
});
