// Whether the person has asked for less motion: the contract of both sides.

/** True while reduced motion is asked for; follows changes. */
export type ReduceMotionHook = () => boolean;
