/** True while reduced motion is asked for; follows changes. */
export type ReduceMotionHook = () => boolean;
