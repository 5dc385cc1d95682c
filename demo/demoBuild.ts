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
 * 127.0.0.1 and on fixed ports. The servers take their ports before the build
 * starts, so a port that is taken, most likely by another demo, fails at
 * once with a plain message instead of after the build.
 */
export async function buildAndServeDemo(scenario: Scenario): Promise<DemoServers> {
  const forecast = await listen("forecast server", PORTS.demoForecast, () =>
    startForecastServer(PORTS.demoForecast, scenario),
  );
  const servers = await listen("web server", PORTS.demoWeb, () =>
    // Files are read as they are asked for, so the export can follow.
    startStaticServer(join(PROJECT_ROOT, DEMO_EXPORT_DIR), PORTS.demoWeb),
  ).then(
    (web): DemoServers => ({
      forecast,
      web,
      close: async () => {
        await Promise.all([web.close(), forecast.close()]);
      },
    }),
    async (error: unknown) => {
      await forecast.close();
      throw error;
    },
  );
  try {
    console.log("Building the web app with the demo device…");
    await exportApp({
      outputDir: DEMO_EXPORT_DIR,
      forecastBaseUrl: loopbackUrl(PORTS.demoForecast),
      demoDevice: true,
    });
  } catch (error) {
    await servers.close();
    throw error;
  }
  return servers;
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
