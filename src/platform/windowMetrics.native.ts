import { initialWindowMetrics } from "react-native-safe-area-context";

import type { InitialWindowMetrics } from "./windowMetrics.types";

/** On Android the native side hands the insets over before the first render. */
export const readInitialWindowMetrics: InitialWindowMetrics = () => initialWindowMetrics;
