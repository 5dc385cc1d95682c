/** A day of the Gregorian calendar; the year keeps every digit the reply gave it. */
export interface CalendarDate {
  readonly kind: "calendar";
  readonly year: bigint;
  readonly month: number;
  readonly day: number;
}

/** A cell that names no real date, as text to show in its place ("" for none). */
export interface DateText {
  readonly kind: "text";
  readonly text: string;
}

export type DayDate = CalendarDate | DateText;

const ISO_DATE = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** "2024-03-05" as the date it names, never an instant, so no time zone moves it. Never throws. */
export function readDayDate(cell: unknown): DayDate {
  if (typeof cell !== "string") {
    return { kind: "text", text: cell === undefined || cell === null ? "" : textOf(cell) };
  }
  const match = ISO_DATE.exec(cell);
  if (match) {
    const [, y, m, d] = match;
    // A year too long for a double keeps every digit, and its leap rule stays exact.
    const year = BigInt(y ?? "");
    const month = Number(m);
    const day = Number(d);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) {
      return { kind: "calendar", year, month, day };
    }
  }
  return { kind: "text", text: cell };
}

// JSON makes values with no text: a number "toString" member, arrays nested past String's stack.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

function daysInMonth(year: bigint, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: bigint): boolean {
  return (year % 4n === 0n && year % 100n !== 0n) || year % 400n === 0n;
}
