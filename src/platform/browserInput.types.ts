// What a browser's keyboard, mouse and assistive technology add, which a phone answers itself.
import type { RefObject } from "react";
import type { ViewStyle } from "react-native";

/** Where a key sends the keyboard focus along a row of tabs. */
export type FocusMove = "previous" | "next" | "first" | "last";

/** Props that make a box a tab, a tab panel or a heading of a level. */
export type AddedProps = Readonly<Record<string, unknown>>;

/**
 * Puts the keyboard focus on the element with id `id`, but only where the focus stands on
 * nothing (the page's body): a person who has moved it on keeps it. False where it did not move.
 */
export type FocusByIdIfLost = (id: string) => boolean;

/** Makes day card `index` of `count` a tab; `moveFocus` moves the focus and the selection. */
export type TabKeys = (
  index: number,
  count: number,
  isSelected: boolean,
  select: () => void,
  moveFocus: (move: FocusMove) => void,
  hasPanel: boolean,
) => AddedProps;

/** What makes the day panel the tabs' panel, named by the selected day's tab. */
export type TabPanel = (selected: number) => AddedProps;

/** Whether a focus came from the keyboard or a script rather than from a pointer. */
export type IsKeyboardFocus = (event: { target: unknown }) => boolean;

/** Where a scroll view's node is scrolled to, where the platform can read it at once. */
export type ScrollOffsetOf = (node: unknown) => number | undefined;

/** A heading's level below the page's own. */
export type HeadingLevel = (level: number) => AddedProps;

export interface Scrollable {
  scrollableNode(): unknown;
}

/** Turns a vertical wheel over `strip` into a sideways scroll of it. */
export type SidewaysWheelHook = (strip: Scrollable) => void;

export type ScrollbarHook = () => { isShown: boolean; style: ViewStyle | undefined };

export interface Focusable {
  focus(): void;
}

/** Makes a shown dialog take the focus and answer Escape from its first frame. */
export type DialogKeysHook = (
  isShown: boolean,
  initialFocus: RefObject<Focusable | null>,
  onDismiss: () => void,
) => void;
