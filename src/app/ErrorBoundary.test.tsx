import { render, screen } from "@testing-library/react-native";

import { ErrorBoundary } from "./ErrorBoundary";

function Broken(): never {
  throw new RangeError("Invalid array length");
}

describe("ErrorBoundary", () => {
  it("shows a message in words and logs the failure when drawing throws", () => {
    const lines: string[] = [];
    // React reports a caught render error on the console as well; that is expected here.
    jest.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ErrorBoundary log={(line) => lines.push(line)}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeOnTheScreen();
    expect(lines).toEqual(["Error drawing the screen: RangeError: Invalid array length"]);
  });
});
