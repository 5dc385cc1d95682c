// On Android the setting is read asynchronously, so the first frame moves and a calm one follows.
import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

import type { ReduceMotionHook } from "./reduceMotion.types";

/** Android's "Remove animations". */
export const useReduceMotion: ReduceMotionHook = () => {
  const [isReduced, setReduced] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (isCurrent) setReduced(enabled);
      },
      () => {
        // Unknown: keep the usual motion.
      },
    );
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduced);
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
};
