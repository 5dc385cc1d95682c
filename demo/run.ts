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
  console.log("Switches in the address, which combine:");
  for (const [search, what] of [
    ["?location=off", "starts with location off"],
    ["?permission=ask", "starts with the permission never asked (also refused, refusedForGood)"],
    ["?accuracy=off", "starts with Google Location Accuracy off"],
    ["?airplane=on", "starts in airplane mode"],
    ["?lat=48.86&lon=2.35", "stands the phone elsewhere (here Paris)"],
  ]) {
    console.log(`  ${url}${search} ${what}.`);
  }
  console.log(`Forecasts come from ${servers.forecast.url}. Press Ctrl+C to stop.`);
  const stop = () => {
    void servers.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
});
