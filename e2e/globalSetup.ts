/**
 * Before the browser tests: builds the production web export against the
 * local forecast server, then serves both on their fixed ports. The returned
 * function stops the servers after the last test.
 */
import { join } from "node:path";

import { exportApp, PROJECT_ROOT } from "../tools/appExport";
import { startForecastServer } from "../tools/forecastServer/server";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";

/** Where the browser tests' build goes, relative to the project. */
export const E2E_EXPORT_DIR = "dist-e2e";

export default async function globalSetup(): Promise<() => Promise<void>> {
  await exportApp({ outputDir: E2E_EXPORT_DIR, forecastBaseUrl: loopbackUrl(PORTS.e2eForecast) });
  const forecast = await startForecastServer(PORTS.e2eForecast);
  const web = await startStaticServer(join(PROJECT_ROOT, E2E_EXPORT_DIR), PORTS.e2eWeb).catch(
    async (error: unknown) => {
      await forecast.close();
      throw error;
    },
  );
  return async () => {
    await Promise.all([web.close(), forecast.close()]);
  };
}
