// The other side of the circle.
import type { A } from "./a";

export type B = { a?: A };
