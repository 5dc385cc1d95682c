import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LinearGradient } from "../../platform/LinearGradient";

/** The greeting, large text, needs less shade than the panel's small text on the button's fill. */
export const GREETING_SHADE = 0.18;
const PANEL_SHADE = 0.25;
const REACH = 72;

// White text reads on the brightest skies over a band of shade whose smoothstep fades show no edge.
const FADE_STEPS = 8;

function fadeIn(alpha: number): string[] {
  return Array.from({ length: FADE_STEPS + 1 }, (_, step) => {
    const t = step / FADE_STEPS;
    const eased = t * t * (3 - 2 * t);
    return `rgba(0, 0, 0, ${(alpha * eased).toFixed(4)})`;
  });
}

export const ShadeBand = memo(function ShadeBand({ shade }: { shade: number }) {
  const rising = fadeIn(shade);
  return (
    <View style={styles.band} pointerEvents="none">
      <LinearGradient colors={rising as [string, string, ...string[]]} style={styles.fade} />
      <View style={[styles.even, { backgroundColor: `rgba(0, 0, 0, ${shade})` }]} />
      <LinearGradient
        colors={[...rising].reverse() as [string, string, ...string[]]}
        style={styles.fade}
      />
    </View>
  );
});

export function PanelShade({ children }: { children: ReactNode }) {
  return (
    <View style={styles.host}>
      <ShadeBand shade={PANEL_SHADE} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { alignSelf: "stretch", alignItems: "center" },
  band: { position: "absolute", left: 0, right: 0, top: -REACH, bottom: -REACH },
  fade: { height: REACH },
  even: { flex: 1 },
});
