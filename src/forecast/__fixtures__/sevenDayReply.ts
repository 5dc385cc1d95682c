import { forecastReply } from "../../../tools/forecastServer/replies";

/**
 * A week's forecast for Berlin as the service sends it, asked for at 14:15 local time on
 * 10 June 2025: the same reply the local forecast server gives.
 */
const sevenDayReply = forecastReply(52.52, 13.405, 7, new Date("2025-06-10T12:15:00Z"));

export default sevenDayReply;
