import { WeatherScreenState, type WeatherScreenRecord } from "../src/screen/weatherScreenState";
import { fakeServices, type FakeServices } from "./fakes";

/**
 * The screen's state object on fake device services, set up by `configure` first, with every
 * record it commits collected in order.
 */
export function setUp(configure?: (services: FakeServices) => void) {
  const services = fakeServices();
  configure?.(services);
  const state = new WeatherScreenState(services);
  const commits: WeatherScreenRecord[] = [];
  state.subscribe(() => commits.push(state.getSnapshot()));
  return { services, state, commits };
}
