// On a phone the cards and the dialog are reached by touch, the screen reader's gestures and the
// back button, which Android answers itself: no keys, wheel or scrollbar of the app's own, and
// React Native's Pressable for a press and ScrollView for the page.
import type { RefObject } from "react";

import type { FocusMove } from "./stripGeometry";

/** What a day card adds to be a tab: nothing, on a phone. */
export function tabKeys(
  _index: number,
  _count: number,
  _isSelected: boolean,
  _select: () => void,
  _moveFocus: (move: FocusMove) => void,
) {
  return {};
}

export function tablistFocus(_focusSelected: () => void) {
  return {};
}

export function useSidewaysWheel(_strip: unknown): void {}

/** The strip's scrollbar stays hidden on a touch screen. */
export function useScrollbarForPointer() {
  return { isShown: false, style: undefined };
}

export function useDialogKeys(
  _isShown: boolean,
  _initialFocus: RefObject<unknown>,
  _onDismiss: () => void,
): void {}

/** A box that a tap presses: React Native's Pressable, with its ripple where one is asked for. */
export { Pressable as PressableBox } from "react-native";

/** The page's column where the screen is too short for it. */
export { ScrollView as PageScroll } from "react-native";
