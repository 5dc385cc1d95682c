// The demo's cold start. When the phone ends the app's process (its permission taken away or
// lowered in Settings), the app starts again only in a new process: the page is loaded again,
// which runs every module of the app afresh, as a new process does, and the phone, which
// outlives the app, is handed to the new page in the tab's session storage. Only the demo's
// own restart hands it over: a reload by the person is a new phone, as the address says.
import type { AndroidPhone, PhoneKept } from "../phone/androidPhone";

const KEY = "weather-now-demo-phone";

/** The phone the page before this one left for the app's new process, if it did. */
export function takeKeptPhone(): PhoneKept | undefined {
  if (typeof sessionStorage === "undefined") return undefined;
  const text = sessionStorage.getItem(KEY);
  sessionStorage.removeItem(KEY);
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as PhoneKept;
    return typeof kept.permission === "object" ? kept : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the app in a new process on `phone`, as it is now. */
export function restartApp(phone: AndroidPhone): void {
  sessionStorage.setItem(KEY, JSON.stringify(phone.kept()));
  location.reload();
}
