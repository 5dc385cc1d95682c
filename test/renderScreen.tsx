import { act, render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import type { ProfilerOnRenderCallback } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { RenderCountContext } from "../src/screen/views/Profiled";
import { WeatherScreen } from "../src/screen/views/WeatherScreen";
import { fakeServices, settle, type FakeServices } from "./fakes";

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * Renders the weather screen on fake device services. Nothing that waits for
 * a painted frame runs until the test paints one: `firstFrame()` for the
 * screen's first, `paint()` for any later one. `onRender` receives the render
 * counts of the screen's profiled parts.
 */
export async function renderScreen(
  configure?: (services: FakeServices) => void,
  onRender?: ProfilerOnRenderCallback,
) {
  const services = fakeServices();
  configure?.(services);
  // What waits for the next painted frame, in the order it asked.
  let waiting: (() => void)[] = [];
  let isFirstFramePainted = false;
  const afterPaint = (callback: () => void) => {
    const entry = () => callback();
    waiting.push(entry);
    return () => {
      waiting = waiting.filter((other) => other !== entry);
    };
  };
  /** Paints a frame: what waited for it runs, and what it sets going settles. */
  const paint = () =>
    act(async () => {
      const due = waiting;
      waiting = [];
      for (const callback of due) callback();
      await settle();
    });
  const utils = render(
    <RenderCountContext.Provider value={onRender}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <WeatherScreen services={services} afterPaint={afterPaint} />
      </SafeAreaProvider>
    </RenderCountContext.Provider>,
  );
  await act(settle);
  return {
    ...utils,
    services,
    /** Paints the screen's first frame: its after-first-frame check runs and finishes. */
    async firstFrame() {
      if (isFirstFramePainted) throw new Error("The first frame is already painted");
      isFirstFramePainted = true;
      await paint();
    },
    /** Paints a later frame. */
    paint,
    /** Lets pending replies and re-renders run. */
    flush: () => act(settle),
  };
}

/** The page's gradient, behind everything; the screen draws others, the text's shade. */
export function backgroundGradient() {
  const [gradient] = screen
    .UNSAFE_getAllByType(LinearGradient)
    .filter((found) => found.props.testID === "background");
  if (!gradient) throw new Error("No background gradient on the screen");
  return gradient;
}
