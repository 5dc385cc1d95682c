import { act, fireEvent, screen, userEvent, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import {
  AccessibilityInfo,
  ActivityIndicator,
  Dimensions,
  Modal,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { DIALOG_DISMISSALS } from "../../../test/dialogDismissals";
import type { FakeServices } from "../../../test/fakes";
import { backgroundGradient, renderScreen } from "../../../test/renderScreen";
import { replyOf, SEVEN_DAYS } from "../../../test/replies";
import { ForecastStatusError } from "../../forecast/forecastExchange";
import { ForecastFailure } from "../../forecast/forecastReply";

const SUN = "\u2600\uFE0F";
const RAIN = "\u{1F327}\uFE0F";

// The unit button and "Enable" draw an Android ripple, which needs a native view
// that the test renderer does not have; they are pressed with fireEvent.

function backgroundColours() {
  // The native gradient view hides its colours; read what the screen asked for.
  return backgroundGradient().props.colors as string[];
}

/** The day card that shows this date. */
function card(date: string) {
  const tab = screen.getAllByRole("tab").find((each) => within(each).queryByText(date) !== null);
  if (!tab) throw new Error(`No card shows ${date}`);
  return tab;
}

/** The loading view's indicator, whatever it tells a screen reader. */
function indicator() {
  return screen.getByTestId("loading-indicator");
}

function fillOf(date: string) {
  return StyleSheet.flatten(card(date).props.style).backgroundColor;
}

/** The `top` of the nearest box around `node` that sets one. */
function topOf(node: TestNode): unknown {
  for (let at: TestNode | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style?.top !== undefined) return style.top;
  }
  return undefined;
}

/** What each card shows, its texts in order as the eye reads them. */
function cardFaces(): string[] {
  return screen.getAllByRole("tab").map((tab) =>
    within(tab)
      .getAllByText(/./)
      .map((text) => text.props.children as string)
      .join(" "),
  );
}

function cardTexts() {
  return screen
    .getAllByRole("tab")
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined);
}

describe("WeatherScreen", () => {
  it("starts on a black gradient with the indicator, the greeting and no strip", async () => {
    const { services } = await renderScreen((s) => (s.location.enabled = false));
    expect(screen.getByText("Good Morning")).toBeOnTheScreen();
    expect(indicator()).toBeOnTheScreen();
    expect(backgroundColours()).toEqual(["#000000ff", "#000000"]);
    expect(screen.queryByLabelText("Daily forecast")).toBeNull();
    expect(screen.queryByText("Switch to °F")).toBeNull();
    expect(services.logLines).toEqual(["Error fetching weather: Location services are disabled."]);
    // The failure is shown in words under the indicator, its own text under them.
    expect(
      screen.getByText(
        "Location services are off. Turn them on to see the forecast for where you are.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText("Location services are disabled.")).toBeOnTheScreen();
  });

  it("shows the loading text before the first reply", async () => {
    await renderScreen();
    expect(screen.getByText("Loading...")).toBeOnTheScreen();
  });

  it("shows day 0 and seven cards once a seven-day reply is in", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    expect(await screen.findByText("Berlin, DEU")).toBeOnTheScreen();
    const centre = within(screen.getByTestId("selected-day"));
    expect(centre.getByText(SUN)).toBeOnTheScreen();
    expect(centre.getByText("12°C")).toBeOnTheScreen();
    expect(centre.getByText("5/3/2024")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Switch to °F" })).toBeOnTheScreen();
    expect(backgroundColours()[0]).toBe("#ffab40ff");
    expect(cardTexts()).toEqual([
      "Tuesday, March 5, 2024, 12°C, sunny",
      "Wednesday, March 6, 2024, 10°C, sunny",
      "Thursday, March 7, 2024, 8°C, fog",
      "Friday, March 8, 2024, -3°C, rain",
      "Saturday, March 9, 2024, 0°C, snow",
      "Sunday, March 10, 2024, 20°C, thunderstorm",
      "Monday, March 11, 2024, 15°C, rain showers",
    ]);
  });

  it("scrolls the page natively and leaves the navigation bar's 48 points, as the safe-area library reports them, under the strip", async () => {
    await renderScreen();
    // The last of the scroll view's children is the space under the strip: 25 and the bar.
    const children = screen.UNSAFE_getByType(ScrollView).props.children as ReactElement<{
      style: StyleProp<ViewStyle>;
    }>[];
    expect(StyleSheet.flatten(children.at(-1)?.props.style)).toEqual({ height: 73 });
  });

  it("selects a day with a tap: fills, centre panel and gradient follow, and nothing is fetched", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    expect(fillOf("5/3/2024")).toBe("#ffffff4d");
    expect(fillOf("6/3/2024")).toBe("#ffffff1a");

    await userEvent.press(card("8/3/2024"));
    expect(fillOf("8/3/2024")).toBe("#ffffff4d");
    expect(fillOf("5/3/2024")).toBe("#ffffff1a");
    expect(card("8/3/2024")).toBeSelected();
    expect(card("5/3/2024")).not.toBeSelected();
    const centre = within(screen.getByTestId("selected-day"));
    expect(centre.getByText(RAIN)).toBeOnTheScreen();
    expect(centre.getByText("-3°C")).toBeOnTheScreen();
    expect(centre.getByText("8/3/2024")).toBeOnTheScreen();
    expect(backgroundColours()[0]).toBe("#2196f3ff");
    expect(services.forecastServer.requests).toHaveLength(1);
  });

  it("switches the centre, every card and the button label to °F at once", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    fireEvent.press(screen.getByRole("button", { name: "Switch to °F" }));
    expect(screen.getByRole("button", { name: "Switch to °C" })).toBeOnTheScreen();
    expect(within(screen.getByTestId("selected-day")).getByText("54°F")).toBeOnTheScreen();
    expect(cardTexts()).toEqual([
      "Tuesday, March 5, 2024, 54°F, sunny",
      "Wednesday, March 6, 2024, 49°F, sunny",
      "Thursday, March 7, 2024, 46°F, fog",
      "Friday, March 8, 2024, 28°F, rain",
      "Saturday, March 9, 2024, 33°F, snow",
      "Sunday, March 10, 2024, 68°F, thunderstorm",
      "Monday, March 11, 2024, 59°F, rain showers",
    ]);
    // The texts drawn on the cards, not only their labels.
    expect(cardFaces()).toEqual([
      `5/3/2024 ${SUN} 54°F`,
      `6/3/2024 ${SUN} 49°F`,
      "7/3/2024 \u2601\uFE0F 46°F",
      `8/3/2024 ${RAIN} 28°F`,
      "9/3/2024 \u2744\uFE0F 33°F",
      "10/3/2024 \u26C8\uFE0F 68°F",
      "11/3/2024 \u{1F326}\uFE0F 59°F",
    ]);
    expect(services.forecastServer.requests).toHaveLength(1);
  });

  it("shows beside the pin the place of the latest good reply", async () => {
    const { services, flush, firstFrame } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    const centre = within(screen.getByTestId("selected-day"));
    expect(centre.getByText("Berlin, DEU")).toBeOnTheScreen();

    services.geocoder.placemarks = [{ locality: "Lyon", isoCountryCode: "FR" }];
    await firstFrame();
    services.forecastServer.requests[1]!.reply.resolve(replyOf());
    await flush();
    expect(centre.getByText("Lyon, FRA")).toBeOnTheScreen();
    expect(screen.queryByText("Berlin, DEU")).toBeNull();
  });

  it("places the greeting's top at a tenth of the screen's height", async () => {
    const before = { screen: Dimensions.get("screen"), window: Dimensions.get("window") };
    act(() =>
      Dimensions.set({
        screen: { width: 412, height: 870, scale: 2.625, fontScale: 1 },
        window: { width: 412, height: 820, scale: 2.625, fontScale: 1 },
      }),
    );
    try {
      await renderScreen();
      expect(topOf(screen.getByText("Good Morning"))).toBe(87);
    } finally {
      act(() => Dimensions.set(before));
    }
  });

  it("shows the days but keeps the indicator for a reply without current conditions", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf(SEVEN_DAYS, false));
    await flush();
    expect(indicator()).toBeOnTheScreen();
    expect(cardTexts()).toHaveLength(7);
    expect(backgroundColours()[0]).toBe("#ffab40ff");
  });

  it("goes back to the indicator with the error after a good reply, keeping unit and day", async () => {
    // With the service switched on after Enable, each switch-on is a cycle of its own.
    const { services, flush, firstFrame } = await renderScreen((s) => (s.location.enabled = false));
    await firstFrame();
    fireEvent.press(screen.getByRole("button", { name: "Enable" }));
    await flush();
    const cycle = async (
      answer: (reply: FakeServices["forecastServer"]["requests"][0]["reply"]) => void,
    ) => {
      act(() => services.location.emitServiceEnabled(true));
      await flush();
      answer(services.forecastServer.requests.at(-1)!.reply);
      await flush();
    };
    await cycle((reply) => reply.resolve(replyOf()));
    await userEvent.press(card("7/3/2024"));
    fireEvent.press(screen.getByRole("button", { name: "Switch to °F" }));

    await cycle((reply) => reply.reject(new ForecastStatusError(500)));
    expect(indicator()).toBeOnTheScreen();
    expect(screen.getByText("Exception: Failed to load weather data")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Daily forecast")).toBeNull();
    expect(services.logLines).toEqual([
      "Error fetching weather: Location services are disabled.",
      "Error fetching weather: Exception: Failed to load weather data",
    ]);

    // The next good reply shows the same day in the same unit.
    await cycle((reply) => reply.resolve(replyOf()));
    expect(screen.getByRole("button", { name: "Switch to °C" })).toBeOnTheScreen();
    expect(card("7/3/2024")).toBeSelected();
    expect(within(screen.getByTestId("selected-day")).getByText("7/3/2024")).toBeOnTheScreen();
    expect(within(screen.getByTestId("selected-day")).getByText("46°F")).toBeOnTheScreen();
    expect(cardTexts()[2]).toBe("Thursday, March 7, 2024, 46°F, fog");
  });

  it("shows the last day, highlighted, when a shorter reply follows a late selection", async () => {
    const { services, flush, firstFrame } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    await userEvent.press(card("11/3/2024"));
    await firstFrame();
    services.forecastServer.requests[1]!.reply.resolve(replyOf(SEVEN_DAYS.slice(0, 3)));
    await flush();
    expect(cardTexts()).toHaveLength(3);
    expect(card("7/3/2024")).toBeSelected();
    expect(within(screen.getByTestId("selected-day")).getByText("7/3/2024")).toBeOnTheScreen();
  });
});

/** A node of the rendered tree, as the queries return it. */
type TestNode = ReturnType<typeof screen.getByText>;

/** What TalkBack reads, in its order: each accessible element once, hidden ones left out. */
function readingOrder(): string[] {
  const order: string[] = [];
  const textOf = (node: TestNode): string =>
    node.children
      .map((child: string | TestNode) => (typeof child === "string" ? child : textOf(child)))
      .join("");
  const visit = (node: TestNode) => {
    const { props } = node;
    if (props.importantForAccessibility === "no-hide-descendants") return;
    if (typeof node.type === "string" && (props.accessible || node.type === "Text")) {
      order.push(props.accessibilityLabel ?? textOf(node));
      return;
    }
    for (const child of node.children) if (typeof child !== "string") visit(child);
  };
  visit(screen.UNSAFE_root);
  return order.filter((text) => text !== "");
}

describe("what a screen reader hears", () => {
  it("reads the greeting, the place and day as one group, the unit button, then the cards", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    expect(readingOrder()).toEqual([
      "Good Morning",
      "Berlin, DEU: sunny, 12°C, Tuesday, March 5, 2024",
      "Switch to °F",
      ...cardTexts(),
    ]);
    expect(within(screen.getByTestId("selected-day")).getByRole("group")).toHaveAccessibleName(
      "Berlin, DEU: sunny, 12°C, Tuesday, March 5, 2024",
    );
  });

  it("says the shown day's weather in words, in the unit shown", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    await userEvent.press(card("8/3/2024"));
    fireEvent.press(screen.getByRole("button", { name: "Switch to °F" }));
    expect(screen.getByRole("group")).toHaveAccessibleName(
      "Berlin, DEU: rain, 28°F, Friday, March 8, 2024",
    );
  });

  it("announces the indicator as loading while the first refresh runs, then the line under it", async () => {
    await renderScreen();
    expect(readingOrder()).toEqual(["Good Morning", "Loading the forecast", "Loading..."]);
    expect(screen.getByRole("progressbar")).toHaveAccessibleName("Loading the forecast");
  });

  it("passes the indicator over once a refresh has failed, and reads the line under it", async () => {
    await renderScreen((s) => (s.location.enabled = false));
    expect(readingOrder()).toEqual([
      "Good Morning",
      "Location services are off. Turn them on to see the forecast for where you are.",
      "Location services are disabled.",
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(indicator()).toBeOnTheScreen();
  });
});

describe("the line under the indicator", () => {
  const SETTINGS = "your phone's Settings, under Apps, Weather Now, Permissions";

  it.each<[string, (services: FakeServices) => void, string, string]>([
    [
      "the location service off",
      (s) => (s.location.enabled = false),
      "Location services are off. Turn them on to see the forecast for where you are.",
      "Location services are disabled.",
    ],
    [
      "the permission refused for now",
      (s) => (s.location.permission = s.location.permissionAnswer = "denied"),
      "Weather Now was not allowed to use your location. Open the app again to be asked " +
        `once more, or allow it in ${SETTINGS}.`,
      "Location permissions are denied",
    ],
    [
      "the permission refused for good",
      (s) => (s.location.permission = "permanentlyDenied"),
      `Weather Now may not use your location. Allow it in ${SETTINGS}, then open the app again.`,
      "Location permissions are permanently denied",
    ],
    [
      "no position",
      (s) => (s.location.fixError = new Error("Current location is unavailable")),
      "Your position could not be found. Check that location is on, then open the app again.",
      "Error: Current location is unavailable",
    ],
    [
      "a forecast service that cannot be reached",
      (s) =>
        (s.forecastServer.autoReply = () => {
          throw new TypeError("Network request failed");
        }),
      "The forecast service cannot be reached. Check the internet connection, then open the app again.",
      "TypeError: Network request failed",
    ],
    [
      "a reply that broke off after its headers",
      (s) =>
        (s.forecastServer.autoReply = () => {
          throw ForecastFailure.of("brokenReply", new TypeError("network error"));
        }),
      "The forecast service answered, but its reply broke off or could not be unpacked. " +
        "To try again, open the app again.",
      "TypeError: network error",
    ],
    [
      "an error status",
      (s) =>
        (s.forecastServer.autoReply = () => {
          throw new ForecastStatusError(503);
        }),
      "The forecast service answered with an error (status 503, Service Unavailable). " +
        "Try again later: open the app again.",
      "Exception: Failed to load weather data",
    ],
    [
      "a reply that cannot be read",
      (s) => (s.forecastServer.autoReply = () => []),
      "The forecast service sent a reply that cannot be read.",
      "TypeError: The forecast reply is not a JSON object",
    ],
  ])(
    "says in plain words what %s means, with its own text under it",
    async (_, configure, sentence, text) => {
      const { services } = await renderScreen(configure);
      expect(services.logLines).toEqual([`Error fetching weather: ${text}`]);
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(/^Error: Error: /)).toBeNull();
      expect(indicator()).toBeOnTheScreen();
      expect(screen.queryByLabelText("Loading the forecast")).toBeNull();
    },
  );

  it("says today's conditions are missing, and never shows the place, for days without them", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf(SEVEN_DAYS, false));
    await flush();
    expect(screen.getByText("Today's conditions are missing from the forecast.")).toBeOnTheScreen();
    expect(screen.queryByText(/Berlin/)).toBeNull();
  });

  it("says the forecast came without days for a reply whose daily series are empty", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.resolve(replyOf([]));
    await flush();
    expect(screen.getByText("The forecast came without any days to show.")).toBeOnTheScreen();
    expect(indicator()).toBeOnTheScreen();
    expect(screen.queryByText("Switch to °F")).toBeNull();
    expect(screen.queryByText(/Berlin/)).toBeNull();
    expect(screen.queryAllByRole("tab")).toEqual([]);
  });

  it("shows a still ring instead of the spinning indicator when motion is to be reduced", async () => {
    // The preset's own mock answers false; it is set back for the tests after this one.
    const isReduced = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
    isReduced.mockImplementation(() => Promise.resolve(true));
    try {
      await renderScreen();
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
      const still = within(indicator()).getByTestId("still-indicator", {
        includeHiddenElements: true,
      });
      expect(still).toBeOnTheScreen();
      expect(indicator()).toHaveAccessibleName("Loading the forecast");
      expect(screen.getByText("Loading...")).toBeOnTheScreen();
    } finally {
      isReduced.mockImplementation(() => Promise.resolve(false));
    }
  });

  it("sets the sentence and the failure's own text on a dark halo, legible on the brightest sky", async () => {
    await renderScreen((s) => (s.location.enabled = false));
    const halo = {
      textShadowColor: "rgba(0, 0, 0, 0.55)",
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 6,
    };
    expect(screen.getByTestId("status-line")).toHaveStyle(halo);
    expect(screen.getByTestId("failure-detail")).toHaveStyle(halo);
  });

  it("spins a white indicator otherwise", async () => {
    await renderScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe("#FFFFFF");
  });
});

describe("the location-services prompt", () => {
  const TITLE = "Location Services Disabled";
  const CONTENT = "Please enable location services for accurate weather information.";

  it("with the service on, shows no dialog and refreshes once more after the first frame", async () => {
    const { services, firstFrame } = await renderScreen(
      (s) => (s.forecastServer.autoReply = () => replyOf()),
    );
    expect(services.forecastServer.requests).toHaveLength(1);
    await firstFrame();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(services.forecastServer.requests).toHaveLength(2);
    expect(within(screen.getByTestId("selected-day")).getByText("12°C")).toBeOnTheScreen();
  });

  it("with the service off, asks over the loading view, opens the settings and fills the screen when it comes on", async () => {
    const { services, firstFrame, flush } = await renderScreen((s) => {
      s.location.enabled = false;
      s.forecastServer.autoReply = () => replyOf();
    });
    await firstFrame();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(CONTENT)).toBeOnTheScreen();
    expect(indicator()).toBeOnTheScreen();
    expect(services.location.calls).not.toContain("openSettings");

    fireEvent.press(screen.getByRole("button", { name: "Enable" }));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(services.location.calls.slice(-2)).toEqual(["openSettings", "serviceEvents"]);
    expect(services.forecastServer.requests).toHaveLength(0);

    act(() => services.location.emitServiceEnabled(true));
    await flush();
    expect(services.forecastServer.requests).toHaveLength(1);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });

  it.each(DIALOG_DISMISSALS)(
    "closed with %s, does nothing further for the rest of the run",
    async (_way, dismiss) => {
      const { services, firstFrame, flush } = await renderScreen(
        (s) => (s.location.enabled = false),
      );
      await firstFrame();
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      dismiss();
      await flush();
      expect(screen.queryByText(TITLE)).toBeNull();
      expect(services.location.calls).not.toContain("openSettings");
      expect(services.location.subscriberCount).toBe(0);
      act(() => services.location.emitServiceEnabled(true));
      await flush();
      expect(services.forecastServer.requests).toHaveLength(0);
      expect(indicator()).toBeOnTheScreen();
      // Turning the service on now changes nothing, so the words say what will.
      expect(
        screen.getByText("Location services are off. Turn them on, then open the app again."),
      ).toBeOnTheScreen();
    },
  );

  it("after Enable, refreshes once each time the service comes on and ignores it going off", async () => {
    const { services, firstFrame, flush } = await renderScreen((s) => {
      s.location.enabled = false;
      s.forecastServer.autoReply = () => replyOf();
    });
    await firstFrame();
    fireEvent.press(screen.getByRole("button", { name: "Enable" }));
    await flush();
    // Going off must leave the forecast on the screen: a refresh then would replace it with
    // "Error: Location services are disabled.".
    for (const [enabled, requests] of [
      [true, 1],
      [false, 1],
      [true, 2],
      [false, 2],
      [true, 3],
      [false, 3],
    ] as const) {
      act(() => services.location.emitServiceEnabled(enabled));
      await flush();
      expect(services.forecastServer.requests).toHaveLength(requests);
      expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
      expect(screen.queryByText(/^Error:/)).toBeNull();
    }
    expect(services.location.subscriberCount).toBe(1);
  });

  it("after Enable, a dismissal that reaches the closing dialog changes neither the words nor the refresh", async () => {
    const { services, firstFrame, flush } = await renderScreen((s) => {
      s.location.enabled = false;
      s.forecastServer.autoReply = () => replyOf();
    });
    await firstFrame();
    // The dialog fades out after Enable, and a back press can still reach it meanwhile.
    const closing = screen.UNSAFE_getByType(Modal);
    fireEvent.press(screen.getByRole("button", { name: "Enable" }));
    fireEvent(closing, "requestClose");
    await flush();
    expect(
      screen.getByText(
        "Location services are off. Turn them on to see the forecast for where you are.",
      ),
    ).toBeOnTheScreen();
    act(() => services.location.emitServiceEnabled(true));
    await flush();
    expect(services.forecastServer.requests).toHaveLength(1);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });

  it("makes no subscription when no settings can be opened, and says how to go on", async () => {
    const { services, firstFrame, flush } = await renderScreen((s) => {
      s.location.enabled = false;
      s.location.settingsError = new Error("No activity found");
    });
    await firstFrame();
    fireEvent.press(screen.getByRole("button", { name: "Enable" }));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(services.location.subscriberCount).toBe(0);
    expect(
      screen.getByText(
        "Location services are off, and the phone's settings could not be opened. Turn location on from quick settings, then open the app again.",
      ),
    ).toBeOnTheScreen();
  });
});

describe("the words, by the device the location service is", () => {
  it.each([
    [
      "android",
      "The forecast service cannot be reached. Check the internet connection, then open the app again.",
    ],
    [
      "browser",
      "The forecast service cannot be reached. Check the internet connection, then reload the page.",
    ],
  ] as const)("on %s: %s", async (platform, sentence) => {
    const { services, flush } = await renderScreen((s) => (s.location.platform = platform));
    services.forecastServer.requests[0]!.reply.reject(new TypeError("Failed to fetch"));
    await flush();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });
});

describe("coming back to the app", () => {
  it("with a failure on the screen, refreshes once, and not again while that refresh runs", async () => {
    const { services, flush } = await renderScreen();
    services.forecastServer.requests[0]!.reply.reject(new TypeError("Failed to fetch"));
    await flush();

    act(() => services.location.emitReturn());
    act(() => services.location.emitReturn());
    await flush();
    expect(services.forecastServer.requests).toHaveLength(2);

    services.forecastServer.requests[1]!.reply.resolve(replyOf());
    await flush();
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });

  it("tells progress again while the refresh of a return runs, and not once it has failed", async () => {
    const { services, flush } = await renderScreen();
    const failure =
      "The forecast service cannot be reached. Check the internet connection, then open the app again.";
    services.forecastServer.requests[0]!.reply.reject(new TypeError("Failed to fetch"));
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();

    act(() => services.location.emitReturn());
    await flush();
    expect(screen.getByRole("progressbar")).toHaveAccessibleName("Loading the forecast");
    expect(screen.getByText(failure)).toBeOnTheScreen();

    services.forecastServer.requests[1]!.reply.reject(new TypeError("Failed to fetch"));
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText(failure)).toBeOnTheScreen();
  });

  it("with the weather on the screen, or while the first refresh runs, refreshes nothing", async () => {
    const { services, flush } = await renderScreen();
    act(() => services.location.emitReturn());
    await flush();
    expect(services.forecastServer.requests).toHaveLength(1);

    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await flush();
    act(() => services.location.emitReturn());
    await flush();
    expect(services.forecastServer.requests).toHaveLength(1);
    expect(screen.queryByText("Location Services Disabled")).toBeNull();
  });
});
