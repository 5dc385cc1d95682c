// A person with location on and the permission granted starts the app, on a
// phone whose geocoder or network is not what it should be. The screen, the
// device layer and the libraries' JavaScript are real; the phone is the model
// in phone/.
import { getDefaultNormalizer, screen } from "@testing-library/react-native";

import { address, type AndroidPhone } from "../../phone/androidPhone";
import { journeysOnFakeTimers, renderOnPhone } from "../../test/renderOnPhone";

jest.unmock("react-native/Libraries/AppState/AppState");
jest.unmock("react-native/Libraries/Linking/Linking");

journeysOnFakeTimers();

/** The place label exactly, its trailing space included. */
const placeLabel = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) });

it("names the town and its country, with nothing in the log", async () => {
  const journey = await renderOnPhone({ permission: "granted" });
  await journey.wait(10_000);

  expect(placeLabel("Berlin, DEU")).toBeOnTheScreen();
  // Two refreshes at start, each with a fix, a place lookup and a forecast request.
  expect(journey.phone.record.fixes).toBe(2);
  expect(journey.phone.record.geocodes).toHaveLength(2);
  expect(journey.forecastRequests).toHaveLength(2);
  expect(journey.logLines).toEqual([]);
});

describe("the place", () => {
  // One line each, as expo's wrapping of the native failure reads with its line break as a space.
  const noGeocoder =
    "Error getting city name: Error: Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected. → Caused by: Could not find the Geocoder";
  const noCountryCode =
    "Error getting city name: Error: Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected. → Caused by: java.lang.NullPointerException: getCountryCode(...) must not be null";

  it.each<{
    when: string;
    log: string;
    answer: (geocoder: AndroidPhone["geocoder"]) => void;
    logLines: string[];
  }>([
    {
      when: "the geocoder fails",
      log: "one log line for each refresh",
      answer: (geocoder) => geocoder.isMissing(),
      logLines: [noGeocoder, noGeocoder],
    },
    {
      when: "the address has no country code",
      log: "the native check in the log",
      answer: (geocoder) => geocoder.finds([address({ city: "Helgoland" })]),
      logLines: [noCountryCode, noCountryCode],
    },
    {
      when: "the geocoder finds nothing",
      log: "no log line",
      answer: (geocoder) => geocoder.findsNothing(),
      logLines: [],
    },
  ])('when $when: "Unknown, " and $log', async ({ answer, logLines }) => {
    const journey = await renderOnPhone({ permission: "granted", fixDelayMs: 1000 });
    answer(journey.phone.geocoder);
    await journey.wait(10_000);

    expect(placeLabel("Unknown, ")).toBeOnTheScreen();
    expect(journey.forecastRequests).toHaveLength(2);
    expect(journey.logLines).toEqual(logLines);
  });

  it("a place with no town of its own shows its country alone", async () => {
    const journey = await renderOnPhone({ permission: "granted", fixDelayMs: 1000 });
    journey.phone.geocoder.finds([address({ subregion: "Berlin", isoCountryCode: "DE" })]);
    await journey.wait(10_000);

    expect(placeLabel(", DEU")).toBeOnTheScreen();
  });
});

it("in airplane mode: the forecast service cannot be reached", async () => {
  const journey = await renderOnPhone({ permission: "granted", isAirplaneModeOn: true });
  await journey.wait(10_000);

  expect(
    screen.getByText(
      "The forecast service cannot be reached. Check the internet connection, then open the app again.",
    ),
  ).toBeOnTheScreen();
  // Location still works without a network; the geocoder does not.
  expect(journey.phone.record.fixes).toBe(2);
  // Each refresh logs its place's failure, then its forecast's.
  const cycleLines = [
    "Error getting city name: Error: Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected. → Caused by: java.io.IOException: Service not Available",
    'Error fetching weather: Error: fetch failed: Unable to resolve host "api.open-meteo.com"',
  ];
  expect(journey.logLines).toEqual([...cycleLines, ...cycleLines]);
});
