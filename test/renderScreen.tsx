import { act, render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import type { ProfilerOnRenderCallback } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { RenderCountContext } from "../src/screen/Profiled";
import { WeatherScreen } from "../src/screen/WeatherScreen";
import { fakeServices, settle, type FakeServices } from "./fakes";

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * Renders the weather screen on fake device services. The first-frame
 * callback is held until the test calls `firstFrame()`. `onRender` receives
 * the render counts of the screen's profiled parts.
 */
export async function renderScreen(
  configure?: (services: FakeServices) => void,
  onRender?: ProfilerOnRenderCallback,
) {
  const services = fakeServices();
  configure?.(services);
  let pendingFirstFrame: (() => void) | undefined;
  const utils = render(
    <RenderCountContext.Provider value={onRender}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <WeatherScreen
          services={services}
          afterFirstFrame={(callback) => (pendingFirstFrame = callback)}
        />
      </SafeAreaProvider>
    </RenderCountContext.Provider>,
  );
  await act(settle);
  return {
    ...utils,
    services,
    /** Runs the screen's after-first-frame callback and lets it finish. */
    async firstFrame() {
      const callback = pendingFirstFrame;
      pendingFirstFrame = undefined;
      if (!callback) throw new Error("No first-frame callback is registered");
      await act(async () => {
        callback();
        await settle();
      });
    },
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
