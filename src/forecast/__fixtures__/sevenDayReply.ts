/**
 * A real reply of the Open-Meteo forecast service, kept byte for byte as it came (one compact
 * line) in open-meteo-berlin.json: Berlin on 25 April 2023, seven days with codes 80, 61, 3
 * and 2. The query was the app's with the daily members in another order (so `weathercode`
 * comes first) and without `temperature_unit=celsius`, the service's default:
 * /v1/forecast?latitude=52.52&longitude=13.41&current_weather=true&daily=weathercode,temperature_2m_max,temperature_2m_min&timezone=auto
 * It shows the service's legacy member names (`current_weather`, `weathercode`), the grid
 * cell's own longitude (13.419998), and the early-2023 `current_weather` without `interval`
 * and without `current_weather_units`. It was found pasted as a comment in a public source
 * file, beside that query.
 */
import sevenDayReply from "./open-meteo-berlin.json";

export default sevenDayReply;
