/**
 * Before the browser tests: builds the production web export against the
 * local forecast server, then serves both on their fixed ports. The returned
 * function stops the servers after the last test.
 */
import { join } from "node:path";

import { startForecastServer } from "./forecastServer";
import { startStaticServer } from "./staticServer";
import { E2E_EXPORT_DIR, exportWeb, PORTS, PROJECT_ROOT } from "./webExport";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const forecastBaseUrl = `http://127.0.0.1:${PORTS.e2eForecast}`;
  await exportWeb({ outputDir: E2E_EXPORT_DIR, forecastBaseUrl });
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
