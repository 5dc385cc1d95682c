import { render, screen } from "@testing-library/react-native";

// Before main.tsx, which loads the device libraries of the real services.
import "../../test/nativeModules";
import { fakeServices } from "../../test/fakes";
import { rootFor } from "./main";

describe("the root component", () => {
  it("says on screen and in the log why a build with a refused forecast address cannot start", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const Root = rootFor({
      checkTimeZones: () => {},
      makeServices: () => {
        throw new Error("EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http");
      },
    });
    render(<Root />);
    expect(screen.getByText("This build cannot fetch the weather")).toBeOnTheScreen();
    expect(
      screen.getByText("Error: EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http"),
    ).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      "Error starting the app: Error: EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http",
    );
  });

  it("says on screen and in the log that the app cannot run without time-zone data, and makes no services", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const makeServices = jest.fn(() => fakeServices());
    const Root = rootFor({
      checkTimeZones: () => {
        throw new Error("Time-zone data is unavailable: the engine does not know Asia/Tokyo");
      },
      makeServices,
    });
    render(<Root />);
    expect(screen.getByText("The app cannot run on this device")).toBeOnTheScreen();
    expect(
      screen.getByText("Error: Time-zone data is unavailable: the engine does not know Asia/Tokyo"),
    ).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      "Error starting the app: Error: Time-zone data is unavailable: the engine does not know Asia/Tokyo",
    );
    expect(makeServices).not.toHaveBeenCalled();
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
