export interface MediaQueryStore {
  subscribe(onChange: () => void): () => void;
  /** Whether the query matches; false where there is no browser to ask. */
  matches(): boolean;
}

/** Read once, then from change events: reading `matches` each render costs a style check. */
export function mediaQueryStore(query: string): MediaQueryStore {
  let list: MediaQueryList | undefined;
  let isMatching: boolean | undefined;
  const media = () => {
    if (typeof window === "undefined" || !window.matchMedia) return undefined;
    list ??= window.matchMedia(query);
    return list;
  };
  return {
    subscribe(onChange) {
      const current = media();
      isMatching = current?.matches ?? false;
      const changed = (event: MediaQueryListEvent) => {
        isMatching = event.matches;
        onChange();
      };
      current?.addEventListener("change", changed);
      return () => current?.removeEventListener("change", changed);
    },
    matches: () => (isMatching ??= media()?.matches ?? false),
  };
}
