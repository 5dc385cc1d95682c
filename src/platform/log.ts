// The app's log: plain text lines on the console (adb logcat, the browser's console).

/** Writes one plain text line to the console log. */
export type Log = (line: string) => void;

/** The console log, one line per call, with nothing added. */
export const consoleLog: Log = (line) => {
  console.log(line);
};
