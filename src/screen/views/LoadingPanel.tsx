import { memo } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { LEGIBLE_ON_GRADIENT } from "../model/presentation";
import { useReduceMotion } from "../../platform/reduceMotion";
import type { StatusLine } from "../model/statusText";

export interface LoadingPanelProps {
  status: StatusLine;
}

/** The status sentence's id: the dialog leaves the keyboard focus on it when it closes. */
export const STATUS_ID = "loading-status";
const INDICATOR_LABEL = "Loading the forecast";

/** The centre panel until a forecast is in; its indicator is a progress bar only while one runs. */
export const LoadingPanel = memo(function LoadingPanel({ status }: LoadingPanelProps) {
  const isMotionReduced = useReduceMotion();
  const progress = status.isInProgress
    ? ({
        accessible: true,
        role: "progressbar",
        accessibilityLabel: INDICATOR_LABEL,
        "aria-describedby": STATUS_ID,
      } as const)
    : undefined;
  return (
    <View style={styles.panel}>
      <View {...progress} testID="loading-indicator">
        {/* Hidden: the spinner's own progress bar and its nameless image would be heard too. */}
        <View aria-hidden>
          {isMotionReduced ? (
            <View style={styles.stillIndicator} testID="still-indicator" />
          ) : (
            <ActivityIndicator size="large" color="#FFFFFF" />
          )}
        </View>
      </View>
      <Text
        nativeID={STATUS_ID}
        style={styles.status}
        accessibilityLiveRegion="polite"
        testID="status-line"
      >
        {status.sentence}
      </Text>
      {status.detail !== undefined && (
        <Text style={styles.detail} selectable testID="failure-detail">
          {status.detail}
        </Text>
      )}
    </View>
  );
});

const INDICATOR_SIZE = 36;

const styles = StyleSheet.create({
  panel: { alignItems: "center" },
  status: {
    color: "#FFFFFF",
    fontSize: 14,
    marginTop: 12,
    textAlign: "center",
    maxWidth: 320,
    paddingHorizontal: 16,
    ...LEGIBLE_ON_GRADIENT,
  },
  detail: {
    color: "rgba(255, 255, 255, 0.8)",
    fontSize: 12,
    marginTop: 6,
    textAlign: "center",
    maxWidth: 320,
    paddingHorizontal: 16,
    ...LEGIBLE_ON_GRADIENT,
  },
  stillIndicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    borderWidth: 4,
    borderColor: "rgba(255, 255, 255, 0.3)",
    borderTopColor: "#FFFFFF",
  },
});
