/** The web build with the simulated device, shared by the demo and the screenshots. */
import { join } from "node:path";

import { exportApp, PROJECT_ROOT } from "../tools/appExport";
import type { Scenario } from "../tools/forecastServer/scenarios";
import { startForecastServer, type ForecastServer } from "../tools/forecastServer/server";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { startStaticServer, type StaticServer } from "../tools/staticServer";

export const DEMO_EXPORT_DIR = "dist-demo";

export interface DemoServers {
  readonly forecast: ForecastServer;
  readonly web: StaticServer;
  close(): Promise<void>;
}

/**
 * Builds the demo and serves it with a local forecast server, both on
 * 127.0.0.1 and on fixed ports. Fails with a plain message when a port is
 * taken, most likely by another demo.
 */
export async function buildAndServeDemo(scenario: Scenario): Promise<DemoServers> {
  console.log("Building the web app with the demo device…");
  await exportApp({
    outputDir: DEMO_EXPORT_DIR,
    forecastBaseUrl: loopbackUrl(PORTS.demoForecast),
    demoDevice: true,
  });
  const forecast = await listen("forecast server", PORTS.demoForecast, () =>
    startForecastServer(PORTS.demoForecast, scenario),
  );
  const web = await listen("web server", PORTS.demoWeb, () =>
    startStaticServer(join(PROJECT_ROOT, DEMO_EXPORT_DIR), PORTS.demoWeb),
  ).catch(async (error: unknown) => {
    await forecast.close();
    throw error;
  });
  return {
    forecast,
    web,
    close: async () => {
      await Promise.all([web.close(), forecast.close()]);
    },
  };
}

async function listen<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new Error(
        `Port ${port} for the demo's ${what} is taken; is \`npm run demo\` already running?`,
      );
    }
    throw error;
  }
}

/** Runs `main`, printing a failure as one message instead of a stack. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
