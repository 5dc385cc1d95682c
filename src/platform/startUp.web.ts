// In a browser the page's own loading view is up until the first render. Each module is
// evaluated in a task of its own and `main` runs in one more, its render a transition that
// React builds in slices, handing the main thread back between them: no one task holds the page.
import { startTransition } from "react";

import type { RunStartUp } from "./startUp.types";

export const runStartUp: RunStartUp = ({ modules, main }) => {
  const steps = [...modules, () => startTransition(main)];
  const runFrom = (step: number): void => {
    steps[step]!();
    if (step + 1 < steps.length) setTimeout(() => runFrom(step + 1), 0);
  };
  setTimeout(() => runFrom(0), 0);
};
