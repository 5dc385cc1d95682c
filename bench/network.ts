/**
 * The network a page loads over. On loopback the bench's servers answer at once; the slow
 * 4G profile holds each response back by a round trip and limits the bandwidth, through
 * the DevTools protocol (Network.emulateNetworkConditions), for every request of the page.
 */
import type { Page } from "@playwright/test";

export interface NetworkProfile {
  readonly name: string;
  /** Added to each request's round trip, in ms. */
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/** 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. */
export const SLOW_4G: NetworkProfile = {
  name: "slow 4G",
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/** Puts `page` on `profile` until its context closes; call it before the page is opened. */
export async function emulateNetwork(page: Page, profile: NetworkProfile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBytesPerSecond,
    uploadThroughput: profile.uploadBytesPerSecond,
  });
}
