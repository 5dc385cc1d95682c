import {
  WeatherScreenState,
  type WeatherScreenRecord,
} from "../src/screen/model/weatherScreenState";
import { fakeServices, type FakeServices } from "./fakes";

/**
 * The screen's state object on fake device services, set up by `configure` first, with the
 * record of every commit collected in order: each change of the record or of the dialog, but
 * not a refresh's start or end alone, which only turns the indicator's progress on or off.
 */
export function setUp(configure?: (services: FakeServices) => void) {
  const services = fakeServices();
  configure?.(services);
  const state = new WeatherScreenState(services);
  const commits: WeatherScreenRecord[] = [];
  let last = state.getSnapshot();
  state.subscribe(() => {
    const next = state.getSnapshot();
    if (next.record !== last.record || next.prompt !== last.prompt) commits.push(next.record);
    last = next;
  });
  return { services, state, commits };
}
