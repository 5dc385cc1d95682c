// One side of a circle made of type imports alone.
import type { B } from "./b";

export type A = { b?: B };
