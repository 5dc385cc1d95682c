// A browser cannot shrink text to fit its line and would cut it off instead, so the text wraps:
// its size follows the page's zoom, not a font setting. Android shrinks it.
import type { OneLineFit } from "./textFit.types";

export const ONE_LINE_FIT: OneLineFit = {};
