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
  _hasPanel: boolean,
) {
  return {};
}

/** TalkBack has no tab panel: the day panel stays the labelled group it is. */
export function tabPanel(_selected: number) {
  return {};
}

export function focusByIdIfLost(_id: string): boolean {
  return false;
}

/** A focus on a phone comes from a keyboard or a D-pad: TalkBack's own focus is no focus. */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}

/** The strip's offset comes with its scroll events alone. */
export function scrollOffsetOf(_node: unknown): number | undefined {
  return undefined;
}

/** Android's headings have no level. */
export function headingLevel(_level: number) {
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
