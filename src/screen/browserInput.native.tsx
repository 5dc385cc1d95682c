// On a phone the cards and the dialog are reached by touch, the screen reader's gestures and the
// back button, which Android answers itself: no keys, wheel or scrollbar of the app's own, and
// React Native's Pressable for a press.
import type { Ref, RefObject } from "react";
import type { PressableProps, View } from "react-native";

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

export type PressableBoxProps = PressableProps & { ref?: Ref<View> };

/** A box that a tap presses: React Native's Pressable, with its ripple where one is asked for. */
export { Pressable as PressableBox } from "react-native";
