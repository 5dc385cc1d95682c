import { render, screen } from "@testing-library/react-native";

// Before main.tsx, which loads the device libraries of the real services.
import "../../test/nativeModules";
import { fakeServices } from "../../test/fakes";
import type { WeatherScreenServices } from "../screen/model/weatherScreenState";
import { rootFor } from "./main";

describe("the root component", () => {
  it.each<{
    what: string;
    checkTimeZones: () => void;
    makeServices: () => WeatherScreenServices;
    title: string;
    error: string;
    logLine: string;
    servicesMade: number;
  }>([
    {
      what: "why a build with a refused forecast address cannot start",
      checkTimeZones: () => {},
      makeServices: () => {
        throw new Error("EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http");
      },
      title: "This build cannot fetch the weather",
      error: "Error: EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http",
      logLine:
        "Error starting the app: Error: EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http",
      servicesMade: 1,
    },
    {
      what: "that the app cannot run without time-zone data, and makes no services",
      checkTimeZones: () => {
        throw new Error("Time-zone data is unavailable: the engine does not know Asia/Tokyo");
      },
      makeServices: () => fakeServices(),
      title: "The app cannot run on this device",
      error: "Error: Time-zone data is unavailable: the engine does not know Asia/Tokyo",
      logLine:
        "Error starting the app: Error: Time-zone data is unavailable: the engine does not know Asia/Tokyo",
      servicesMade: 0,
    },
  ])("says on screen and in the log $what", (row) => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const makeServices = jest.fn(row.makeServices);
    const Root = rootFor({ checkTimeZones: row.checkTimeZones, makeServices });
    render(<Root />);
    expect(screen.getByText(row.title)).toBeOnTheScreen();
    expect(screen.getByText(row.error)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(row.logLine);
    expect(makeServices).toHaveBeenCalledTimes(row.servicesMade);
  });

  it("makes the services after the time-zone check, and logs nothing, when both pass", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const steps: string[] = [];
    rootFor({
      checkTimeZones: () => steps.push("time zones"),
      makeServices: () => {
        steps.push("services");
        return fakeServices();
      },
    });
    expect(steps).toEqual(["time zones", "services"]);
    expect(log).not.toHaveBeenCalled();
  });
});
