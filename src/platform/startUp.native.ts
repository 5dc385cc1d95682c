// On a phone the system's splash screen stays up until the app's first frame: nothing is
// drawn that a long evaluation could hold, so the start-up runs at once.
import type { RunStartUp } from "./startUp.types";

export const runStartUp: RunStartUp = ({ modules, main }) => {
  for (const evaluate of modules) evaluate();
  main();
};
