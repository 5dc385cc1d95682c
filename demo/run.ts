/**
 * `npm run demo`: the web app on a simulated device in Berlin, against a local
 * forecast server, with no network needed. Runs until Ctrl+C.
 */
import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { buildAndServeDemo, run } from "./demoBuild";

run(async () => {
  const servers = await buildAndServeDemo(NORMAL_WEEK);
  console.log(`\nWeather Now demo: open ${servers.web.url}`);
  console.log(`  ${servers.web.url}?location=off starts with the location service off.`);
  console.log(`Forecasts come from ${servers.forecast.url}. Press Ctrl+C to stop.`);
  const stop = () => {
    void servers.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
});
