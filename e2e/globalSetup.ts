/**
 * Before the browser tests: builds the production web export and the demo's (the app on its
 * simulated phone), both against the local forecast server, then serves the three on their
 * fixed ports. The returned function stops the servers after the last test.
 */
import { join } from "node:path";

import { exportApp, PROJECT_ROOT } from "../tools/appExport";
import { startForecastServer } from "../tools/forecastServer/server";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";

/** Where the browser tests' build goes, relative to the project. */
export const E2E_EXPORT_DIR = "dist-e2e";
/** Where the browser tests' build of the demo goes. */
export const E2E_DEMO_EXPORT_DIR = "dist-e2e-demo";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const forecastBaseUrl = loopbackUrl(PORTS.e2eForecast);
  await Promise.all([
    exportApp({ outputDir: E2E_EXPORT_DIR, forecastBaseUrl }),
    exportApp({ outputDir: E2E_DEMO_EXPORT_DIR, forecastBaseUrl, demoDevice: true }),
  ]);
  const forecast = await startForecastServer(PORTS.e2eForecast);
  const servers = await Promise.allSettled([
    startStaticServer(join(PROJECT_ROOT, E2E_EXPORT_DIR), PORTS.e2eWeb),
    startStaticServer(join(PROJECT_ROOT, E2E_DEMO_EXPORT_DIR), PORTS.e2eDemoWeb),
  ]);
  const started = servers.flatMap((server) =>
    server.status === "fulfilled" ? [server.value] : [],
  );
  const stop = async () => {
    await Promise.all([forecast.close(), ...started.map((server) => server.close())]);
  };
  const failed = servers.find((server) => server.status === "rejected");
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return stop;
}
