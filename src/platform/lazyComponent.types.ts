// A component whose code may come after the first script: the contract of both sides.
import type { ComponentType } from "react";

export interface LazyComponent<P extends object> {
  /** The component once its code is in; until then, the placeholder, given the same props. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the code, if that has not begun; the first render of `Component` does too. */
  readonly load: () => void;
}

/** `importComponent` must call `import()` at once: the chunk's address is read off its script. */
export type LazyComponentOf = <P extends object>(
  importComponent: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
) => LazyComponent<P>;
