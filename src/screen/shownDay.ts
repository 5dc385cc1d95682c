/**
 * The day the screen shows: the selected one, or the last day where a
 * shorter reply has come in since it was selected, or day 0 where there are
 * no days at all.
 */
export function shownDay(selectedDay: number, days: number): number {
  return Math.max(0, Math.min(selectedDay, days - 1));
}
