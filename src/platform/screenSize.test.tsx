import { act, renderHook } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { useScreenHeight } from "./screenSize";

// An Android phone whose window leaves out the system bars: 915 high on the
// screen, 867 in the window.
const PHONE = {
  screen: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
  window: { width: 412, height: 867, scale: 2.625, fontScale: 1 },
};

describe("the screen height on Android", () => {
  beforeEach(() => act(() => Dimensions.set(PHONE)));

  it("is the screen's, not the window's", () => {
    const { result } = renderHook(() => useScreenHeight());
    expect(result.current).toBe(915);
  });

  it("follows the screen when it turns", () => {
    const { result } = renderHook(() => useScreenHeight());
    act(() =>
      Dimensions.set({
        screen: { ...PHONE.screen, width: 915, height: 412 },
        window: { ...PHONE.window, width: 867, height: 412 },
      }),
    );
    expect(result.current).toBe(412);
  });
});
