// The app's log: plain text lines on the console (adb logcat, the browser's console).

/** Writes the line as it is, with nothing added. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => {
  console.log(line);
};
