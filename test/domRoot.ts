// A React root in a real DOM (jsdom) for the browser's own tests, mounted before each test
// of the file and taken down after it.
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

export interface DomRoot {
  /** The root of the running test. */
  readonly root: Root;
  /** The element the root draws into. */
  readonly host: HTMLElement;
}

/** Mounts a fresh root for each test of the file; read it inside a test, not before. */
export function domRootForEachTest(): DomRoot {
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get root() {
      if (!root) throw new Error("The DOM root exists only while a test runs");
      return root;
    },
    get host() {
      if (!host) throw new Error("The DOM root exists only while a test runs");
      return host;
    },
  };
}
