/**
 * `npm run demo`: the web app on a simulated device, in Berlin unless the
 * address names another position, against a local forecast server whose
 * weather suits the place and the season; no network needed. Runs until Ctrl+C.
 */
import { SEASONAL_WEEK } from "../tools/forecastServer/scenarios";
import { buildAndServeDemo, run } from "./demoBuild";

run(async () => {
  const servers = await buildAndServeDemo(SEASONAL_WEEK);
  const url = servers.web.url;
  console.log(`\nWeather Now demo: open ${url}`);
  console.log(`  ${url}?location=off starts with the location service off.`);
  console.log(
    `  ${url}?permission=ask starts with the permission never asked (also refused, refusedForGood).`,
  );
  console.log(`  ${url}?lat=48.86&lon=2.35 stands the device elsewhere (here Paris).`);
  console.log(`Forecasts come from ${servers.forecast.url}. Press Ctrl+C to stop.`);
  const stop = () => {
    void servers.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
});
