/** What the app's entry hands the platform: its modules to evaluate, in order, then `main`. */
export interface StartUpPlan {
  readonly modules: readonly (() => unknown)[];
  readonly main: () => void;
}

/** Evaluates the plan's modules and runs its `main`, as the platform schedules a start-up. */
export type RunStartUp = (plan: StartUpPlan) => void;
