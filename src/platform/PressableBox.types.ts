// The box that a tap (and in a browser a click, Enter or Space) presses: the contract of both sides.
import type { Ref } from "react";
import type { PressableProps, View, ViewProps } from "react-native";

export type PressableBoxProps = Omit<PressableProps, "style" | "children" | "tabIndex"> &
  Pick<ViewProps, "style" | "children"> & { ref?: Ref<View>; tabIndex?: "0" | "-1" };
