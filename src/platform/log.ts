import type { Log } from "./log.types";

/** The console log, one line per call, with nothing added. */
export const consoleLog: Log = (line) => {
  console.log(line);
};
