// A phone's bundle holds every module, so the code is taken at once: no chunk, bound or tries.
import { useSyncExternalStore, type ComponentType } from "react";

import type { LazyComponentOf } from "./lazyComponent.types";

export const lazyComponent: LazyComponentOf = <P extends object>(
  importComponent: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
) => {
  let Loaded: ComponentType<P> | undefined;
  const listeners = new Set<() => void>();
  // The bundle's import settles within the start-up's own turn, before the first render.
  void importComponent().then((component) => {
    Loaded = component;
    for (const listener of [...listeners]) listener();
  });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => Loaded;
  function Component(props: P) {
    const Shown = useSyncExternalStore(subscribe, current, current) ?? Placeholder;
    return <Shown {...props} />;
  }
  return { Component, load: () => {} };
};
