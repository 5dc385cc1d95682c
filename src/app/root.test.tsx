import { render, screen } from "@testing-library/react-native";

import { rootFor } from "./root";

describe("the root component", () => {
  it("says on screen and in the log why a build with a refused forecast address cannot start", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const Root = rootFor(() => {
      throw new Error("EXPO_PUBLIC_FORECAST_BASE_URL is refused: cleartext http");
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
});
