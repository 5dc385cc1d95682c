/**
 * The browser tests' handle on the forecast server that the global setup
 * started: they run in other processes, so they reach it over its control
 * endpoints.
 */
import type { Scenario } from "../tools/forecastServer/scenarios";
import type { RecordedRequest } from "../tools/forecastServer/server";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";

const SERVER = loopbackUrl(PORTS.e2eForecast);

/** Sets the reply for the requests to come and forgets the ones so far. */
export async function chooseScenario(scenario: Scenario): Promise<void> {
  const set = await fetch(`${SERVER}/__scenario`, {
    method: "PUT",
    body: JSON.stringify(scenario),
  });
  if (!set.ok) throw new Error(`Setting the scenario failed with status ${set.status}`);
  await fetch(`${SERVER}/__requests`, { method: "DELETE" });
}

/** Every request the server got since the scenario was set, control requests left out. */
export async function recordedRequests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${SERVER}/__requests`)).json()) as RecordedRequest[];
}

/** The requests the app sent to "/v1/forecast" since the scenario was set. */
export async function forecastRequests(): Promise<RecordedRequest[]> {
  return (await recordedRequests()).filter((request) => request.path === "/v1/forecast");
}

/** The dates of the last forecast the server sent, as "YYYY-MM-DD". */
export async function servedDates(): Promise<string[]> {
  const answered = (await forecastRequests()).filter((request) => request.body !== undefined);
  const last = answered.at(-1);
  if (last?.body === undefined) throw new Error("The server has not answered a forecast yet");
  return (JSON.parse(last.body) as { daily: { time: string[] } }).daily.time;
}
