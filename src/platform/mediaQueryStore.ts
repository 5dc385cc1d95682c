// A media query of the browser as a store that React can bind to.

export interface MediaQueryStore {
  subscribe(onChange: () => void): () => void;
  /** Whether the query matches; false where there is no browser to ask. */
  matches(): boolean;
}

/**
 * The query is made on the first read and shared by every reader. Its answer is read once and
 * then taken from its change events: reading `matches` on every render would cost the browser a
 * style check each time. A subscription reads it afresh, for a change made while nothing listened.
 */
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
