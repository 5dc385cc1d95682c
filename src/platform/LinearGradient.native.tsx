// The gradient as Expo draws it on a phone; the browser has a plain CSS one.
import { LinearGradient as ExpoLinearGradient } from "expo-linear-gradient";
import type { ComponentType } from "react";

import type { GradientProps } from "./LinearGradient.types";

// Expo's takes any colour value; the app gives it colour texts.
export const LinearGradient = ExpoLinearGradient as ComponentType<GradientProps>;
