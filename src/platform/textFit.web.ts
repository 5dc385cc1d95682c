// A browser cannot shrink text to fit its line, so it wraps; its size follows the page's zoom.
import type { OneLineFit } from "./textFit.types";

export const ONE_LINE_FIT: OneLineFit = {};
