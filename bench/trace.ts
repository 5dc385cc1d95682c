/**
 * Main-thread CPU time from a Chromium trace. A load that is timed this way is traced from
 * before its navigation to its end; the page's probe makes one user-timing mark
 * ({@link CLOCK_MARK}) whose trace event ties the page's clock (performance.now()) to the
 * trace's, and names the renderer's main thread. The busy time of an interval is then the
 * thread CPU time (`tdur`) of the main thread's top-level tasks within it, a task that
 * straddles an edge counted in proportion: waits (for the network, for the display's next
 * refresh) and time the thread spent descheduled by other work on the machine are left out.
 * The trace also says when a reply's headers arrived and, from its Event Timing events, when
 * the frame after an input was presented.
 */
import type { Browser, Page } from "@playwright/test";

/** The probe's mark, made once at the start of each document. */
export const CLOCK_MARK = "bench-clock";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "toplevel",
];

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds, on the trace's clock. */
  readonly ts: number;
  readonly dur?: number;
  /** The thread's CPU time in the event, in microseconds. */
  readonly tdur?: number;
  readonly args?: { data?: EventTimingData & { url?: string; requestId?: string } };
}

/** What the trace's Event Timing events carry: times in ms on the page's clock. */
interface EventTimingData {
  readonly type?: string;
  /** When the input happened (the entry's startTime). */
  readonly timeStamp?: number;
  /** From then to the presentation of the frame after its handlers ran; not rounded. */
  readonly duration?: number;
}

/** A page's trace, read against the page's own clock. */
export interface PageTrace {
  /** The main thread's CPU time between two moments of the page's clock, in ms. */
  cpuMs(fromMs: number, toMs: number): number;
  /**
   * When, on the page's clock, the first reply to a request whose address holds `part` began to
   * arrive (its response headers).
   */
  firstReplyArrivalMs(part: string): number;
  /**
   * When, on the page's clock, the frame after the first event of `type` (such as "click")
   * at or after `fromMs` was presented: the end of its Event Timing entry, which the trace
   * holds for every event, unrounded, where the page's own entries are rounded to 8 ms and
   * left out under 16 ms.
   */
  eventPresentedMs(type: string, fromMs: number): number;
}

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

/** Ends the trace; `clockMarkAt` is the page's time of its {@link CLOCK_MARK}. */
export async function stopTrace(browser: Browser, clockMarkAt: number): Promise<PageTrace> {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  const marks = traceEvents.filter((event) => event.name === CLOCK_MARK);
  const mark = marks.at(-1);
  if (!mark) throw new Error("The trace has no clock mark of the page");
  const { pid, tid } = mark;
  const offsetUs = mark.ts - clockMarkAt * 1000;
  // The main thread's top-level tasks, in order; a task nested in another is its parent's.
  const tasks: TraceEvent[] = [];
  for (const event of traceEvents
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === "X" &&
        e.name === "RunTask" &&
        e.cat === "disabled-by-default-devtools.timeline",
    )
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks.at(-1);
    if (last && event.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(event);
  }
  const forecastRequests = new Map<string, string>();
  for (const event of traceEvents) {
    const data = event.args?.data;
    if (event.name === "ResourceSendRequest" && data?.requestId && data.url) {
      forecastRequests.set(data.requestId, data.url);
    }
  }
  const eventTimings = traceEvents
    .filter((event) => event.name === "EventTiming" && event.ph === "b" && event.pid === pid)
    .map((event) => event.args?.data ?? {})
    .sort((a, b) => (a.timeStamp ?? 0) - (b.timeStamp ?? 0));
  return {
    cpuMs(fromMs, toMs) {
      const from = fromMs * 1000 + offsetUs;
      const to = toMs * 1000 + offsetUs;
      let cpuUs = 0;
      for (const task of tasks) {
        const dur = task.dur ?? 0;
        const start = task.ts;
        const end = start + dur;
        if (end <= from || start >= to) continue;
        const share = dur === 0 ? 1 : (Math.min(end, to) - Math.max(start, from)) / dur;
        cpuUs += (task.tdur ?? dur) * share;
      }
      return cpuUs / 1000;
    },
    firstReplyArrivalMs(part) {
      // Not the reply's ResourceFinish: the page may have read the whole body, and even drawn
      // it, before the network stack's word that the load has finished reaches the trace.
      const arrivals = traceEvents
        .filter((event) => {
          const id = event.args?.data?.requestId;
          return (
            event.name === "ResourceReceiveResponse" &&
            id &&
            forecastRequests.get(id)?.includes(part)
          );
        })
        .map((event) => (event.ts - offsetUs) / 1000);
      if (arrivals.length === 0) throw new Error(`The trace saw no reply to ${part}`);
      return Math.min(...arrivals);
    },
    eventPresentedMs(type, fromMs) {
      const event = eventTimings.find(
        (data) => data.type === type && data.timeStamp !== undefined && data.timeStamp >= fromMs,
      );
      if (event?.timeStamp === undefined || event.duration === undefined) {
        throw new Error(`The trace has no ${type} event after ${fromMs.toFixed(1)} ms`);
      }
      return event.timeStamp + event.duration;
    },
  };
}
