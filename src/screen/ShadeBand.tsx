// The bands of shade behind the white texts over the gradient, so that they read on every sky.
import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LinearGradient } from "../platform/LinearGradient";

/**
 * The shade behind the white texts, and how far its band reaches past them. The greeting,
 * large text, needs less than the panel, whose smallest text sits on the button's fill.
 */
export const GREETING_SHADE = 0.18;
const PANEL_SHADE = 0.25;
const REACH = 72;

// A band of shade across the page, even behind the text and fading out above and below
// it: white text then reads on the brightest skies (orange, light blue) too, while the
// sky keeps its colour everywhere else. The fades ease in and out (smoothstep), so that
// the band has no edge the eye can find.
const FADE_STEPS = 8;

/** The black of `alpha`'s opacity, eased from clear up to it over the steps of a fade. */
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

/** The centre panel, over its band of shade. */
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
