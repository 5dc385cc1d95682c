/** Writes one plain text line to the console log. */
export type Log = (line: string) => void;
