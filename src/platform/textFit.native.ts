// Android shrinks a text too long for its line to fit it; a browser cannot, and lets it wrap.
import type { OneLineFit } from "./textFit.types";

export const ONE_LINE_FIT: OneLineFit = { numberOfLines: 1, adjustsFontSizeToFit: true };
