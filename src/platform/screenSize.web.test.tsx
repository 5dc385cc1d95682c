import { act } from "react";

import { domRootForEachTest } from "../../test/domRoot";

import { useScreenHeight } from "./screenSize";

// A phone's browser: the device's screen is 915 high, the page's window 740
// under the browser's own bars. react-native-web reads the window's height
// from the document and the screen's from window.screen.
function setPage(windowHeight: number, screenHeight: number) {
  Object.defineProperty(document.documentElement, "clientHeight", {
    configurable: true,
    value: windowHeight,
  });
  Object.defineProperty(window.screen, "height", { configurable: true, value: screenHeight });
  window.dispatchEvent(new Event("resize"));
}

function Height() {
  return <span>{useScreenHeight()}</span>;
}

const dom = domRootForEachTest();

describe("the screen height in a browser", () => {
  it("is the page's window, not the device's screen", () => {
    setPage(740, 915);
    act(() => dom.root.render(<Height />));
    expect(dom.host.textContent).toBe("740");
  });

  it("follows the window when it is resized", () => {
    setPage(740, 915);
    act(() => dom.root.render(<Height />));
    act(() => setPage(412, 412));
    expect(dom.host.textContent).toBe("412");
  });
});
