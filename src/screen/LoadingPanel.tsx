// The centre panel until a forecast is in: what the screen waits for, or what went wrong.
import { memo } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { LEGIBLE_ON_GRADIENT } from "./presentation";
import { useReduceMotion } from "./reduceMotion";
import type { StatusLine } from "./statusText";

export interface LoadingPanelProps {
  status: StatusLine;
}

/** The status sentence's id: the dialog leaves the keyboard focus on it when it closes. */
export const STATUS_ID = "loading-status";
const INDICATOR_LABEL = "Loading the forecast";

/**
 * Under the indicator, the status in plain words, with the failure's own text in smaller type. With
 * reduced motion asked for, the indicator is a still ring rather than one that spins without end.
 * To a screen reader the indicator is a progress bar while the first refresh runs, described by
 * the sentence; once a refresh has ended, in a failure or with a forecast that lacks today's
 * conditions, it is a picture that tells nothing and is passed over, and the sentence says it all.
 */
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
        {/* The drawing itself is no part of what a screen reader hears: the spinner's own
            progress bar and the image inside it, which has no name, would be heard too. */}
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
