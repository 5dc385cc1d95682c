// On Android a press is React Native's Pressable, with its ripple; in a browser, a plain click.
import type { ComponentType } from "react";
import { Pressable } from "react-native";

import type { PressableBoxProps } from "./PressableBox.types";

// The tab stop's text ("0", "-1") is the browser's alone: no tab stop reaches it here.
export const PressableBox = Pressable as ComponentType<PressableBoxProps>;
