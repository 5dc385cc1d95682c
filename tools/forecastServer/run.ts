/**
 * `npm run forecast-server`: the local forecast server on its own, on 127.0.0.1:8782, with
 * a week of weather that suits the place and the season, for a build of the app that is
 * pointed at it (`EXPO_PUBLIC_FORECAST_BASE_URL=http://127.0.0.1:8782 npm run web`). Runs
 * until Ctrl+C.
 */
import { PORTS } from "../ports";
import { SEASONAL_WEEK } from "./scenarios";
import { startForecastServer } from "./server";

startForecastServer(PORTS.localForecast, SEASONAL_WEEK).then(
  (server) => {
    console.log(`Forecast server: ${server.url}/v1/forecast, answering like Open-Meteo.`);
    console.log(`  Build against it: EXPO_PUBLIC_FORECAST_BASE_URL=${server.url} npm run web`);
    console.log(
      `  Other weather: curl -X PUT ${server.url}/__scenario -d '{"kind":"forecast","days":16}'`,
    );
    console.log("Press Ctrl+C to stop.");
    const stop = () => void server.close().then(() => process.exit(0));
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === "EADDRINUSE"
        ? `Port ${PORTS.localForecast} is taken; is \`npm run forecast-server\` already running?`
        : error.message,
    );
    process.exit(1);
  },
);
