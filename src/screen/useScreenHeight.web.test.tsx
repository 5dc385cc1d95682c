import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

import { useScreenHeight } from "./useScreenHeight";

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

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe("the screen height in a browser", () => {
  it("is the page's window, not the device's screen", () => {
    setPage(740, 915);
    act(() => root.render(<Height />));
    expect(host.textContent).toBe("740");
  });

  it("follows the window when it is resized", () => {
    setPage(740, 915);
    act(() => root.render(<Height />));
    act(() => setPage(412, 412));
    expect(host.textContent).toBe("412");
  });
});
