// On Android the strip is in the one bundle the app starts with, so its slot is the strip
// itself; in a browser its code loads after the first frame.
export { ForecastStrip as ForecastStripSlot } from "./ForecastStrip";
