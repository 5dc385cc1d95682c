// What the demo's phone shows over the app, drawn straight into the page: its frame bar (what
// is simulated, where it stands, its switches, Quick settings and Home), and stand-ins for the
// phone's own screens: Android's permission dialog, Google's "turn on location" dialog, the
// quick-settings shade, the home screen with the app's icon, and Settings (Location and
// Google Location Accuracy, Network & internet, and Apps › Weather Now › Permissions ›
// Location). Every control is the phone model's; the app hears of it only as a phone tells
// an app. Demo code only; a production build never contains it.
import type { AndroidPhone, PermissionAnswer, PermissionSetting } from "../phone/androidPhone";
import { h, PhoneStage, type StandIn } from "./phoneStage";

type SettingsPage =
  | "main"
  | "network"
  | "location"
  | "locationServices"
  | "accuracy"
  | "apps"
  | "appInfo"
  | "appPermissions"
  | "locationPermission";

/**
 * Where the person is: in the app, on the home screen, or in Settings, which the app opened
 * (Back from its first page goes back to the app) or the person did from the home screen.
 */
type Place =
  | { readonly kind: "app" }
  | { readonly kind: "home" }
  | { readonly kind: "settings"; readonly pages: SettingsPage[]; readonly from: "app" | "home" };

export interface PhoneScreensOptions {
  /** Where the phone stands, as the bar says it ("in Berlin (52.52, 13.405)"). */
  readonly where: string;
  /** What the page's address asked for that the demo could not do, one sentence each. */
  readonly problems: readonly string[];
  /** Starts the app in a new process on this phone, as it is. */
  readonly startApp: () => void;
}

const PIN_PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z";

function pinIcon(): SVGSVGElement {
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("class", "dp-dialog-icon");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
  path.setAttribute("d", PIN_PATH);
  svg.append(path);
  return svg;
}

const onOff = (isOn: boolean) => (isOn ? "On" : "Off");

/** A Settings row that opens another page or acts, with a line under its title. */
function row(control: string, title: string, summary: string | undefined, on: () => void) {
  return h(
    "button",
    { class: "dp-row", type: "button", "data-control": control, on },
    h(
      "span",
      { class: "dp-row-text" },
      title,
      summary !== undefined && h("span", { class: "dp-row-summary" }, summary),
    ),
  );
}

/** A switch as Settings draws one: the whole row is the control. */
function switchRow(control: string, title: string, isOn: boolean, on: () => void, main = false) {
  return h(
    "button",
    {
      class: main ? "dp-main-switch" : "dp-row",
      type: "button",
      role: "switch",
      "aria-checked": String(isOn),
      "data-control": control,
      on,
    },
    h("span", { class: "dp-row-text" }, title),
    h("span", { class: "dp-switch", "aria-hidden": "true" }),
  );
}

/** One choice of a Settings radio group. */
function radioRow(group: string, value: string, title: string, isChecked: boolean, on: () => void) {
  const input = h("input", { type: "radio", name: group, value, checked: isChecked });
  input.addEventListener("change", on);
  return h(
    "label",
    { class: "dp-row", "data-control": `${group}-${value}` },
    input,
    h("span", { class: "dp-row-text" }, title),
  );
}

export class PhoneScreens {
  private place: Place = { kind: "app" };
  /** The permission dialog's accuracy choice, Precise until the person picks Approximate. */
  private isApproximateChosen = false;
  private readonly stage = new PhoneStage();

  constructor(
    private readonly phone: AndroidPhone,
    private readonly options: PhoneScreensOptions,
  ) {
    this.drawNotice();
  }

  /** Draws the bar and whatever the phone shows now. Called on every change of the phone. */
  draw(): void {
    const { phone } = this;
    const isInSettingsFromApp = this.place.kind === "settings" && this.place.from === "app";
    if ((phone.locationSettings.isShown() || phone.settings.isShown()) && !isInSettingsFromApp) {
      const first = phone.locationSettings.isShown() ? "location" : "main";
      this.place = { kind: "settings", pages: [first], from: "app" };
    }
    if (!phone.permissionDialog.isShown()) this.isApproximateChosen = false;
    this.drawBar();
    this.stage.show(this.standIn());
  }

  private act(action: () => void): () => void {
    return () => {
      action();
      this.draw();
    };
  }

  /** Home: the app, or Settings, goes to the background, and the home screen shows. */
  private readonly pressHome = this.act(() => {
    const { phone, place } = this;
    if (phone.quickSettings.isOpen()) phone.quickSettings.close();
    const isAppsTask = place.kind === "app" || (place.kind === "settings" && place.from === "app");
    if (isAppsTask && phone.isAppRunning) phone.leaveApp();
    this.place = { kind: "home" };
  });

  /** The phone's Back on the screen that shows. */
  private readonly pressBack = this.act(() => {
    const { phone, place } = this;
    if (phone.quickSettings.isOpen()) {
      phone.quickSettings.close();
    } else if (phone.permissionDialog.isShown()) {
      // Back, like a tap outside, closes the dialog without an answer. [permission.ts "dismiss"]
      phone.permissionDialog.answer("dismiss");
    } else if (phone.locationDialog.isShown()) {
      // Back cancels Google's dialog, which the native module takes as "No thanks".
      // [LocationModule.kt: every result but RESULT_OK rejects the waiting requests]
      phone.locationDialog.answer("noThanks");
    } else if (place.kind === "settings" && place.pages.length > 1) {
      this.place = { ...place, pages: place.pages.slice(0, -1) };
    } else if (place.kind === "settings" && place.from === "home") {
      this.place = { kind: "home" };
    } else if (place.kind === "settings") {
      this.openApp();
    }
  });

  /**
   * The app's icon, or Back out of the Settings it opened: the running app comes back to the
   * front; an app whose process has ended starts again.
   */
  private openApp(): void {
    if (!this.phone.isAppRunning) {
      this.options.startApp();
      return;
    }
    this.place = { kind: "app" };
    this.phone.returnToApp();
  }

  private readonly toggleQuickSettings = this.act(() => {
    const shade = this.phone.quickSettings;
    if (shade.isOpen()) shade.close();
    else shade.open();
  });

  private open(page: SettingsPage): () => void {
    return this.act(() => {
      const { place } = this;
      this.place =
        place.kind === "settings"
          ? { ...place, pages: [...place.pages, page] }
          : { kind: "settings", pages: [page], from: "home" };
    });
  }

  /** The bar is drawn once and kept, so that a change of the phone never takes its focus. */
  private readonly barState = h("span", { class: "dp-bar-state" });
  private readonly quickSettingsButton = h(
    "button",
    { type: "button", "aria-expanded": "false", on: () => this.toggleQuickSettings() },
    "Quick settings",
  );

  private drawBar(): void {
    const { phone, stage } = this;
    if (!stage.bar.hasChildNodes()) {
      stage.bar.append(
        h(
          "p",
          { class: "dp-bar-text" },
          h("strong", {}, "Simulated Android phone"),
          ` ${this.options.where}`,
          this.barState,
        ),
        this.quickSettingsButton,
        h("button", { type: "button", on: () => this.pressHome() }, "Home"),
      );
    }
    this.barState.textContent = [
      `Location ${phone.locationOn ? "on" : "off"}`,
      !phone.locationAccuracyOn && "Google Location Accuracy off",
      phone.airplaneModeOn && "Airplane mode on",
      !phone.isAppRunning && "Weather Now is not running",
    ]
      .filter((state): state is string => typeof state === "string")
      .join(" · ");
    this.quickSettingsButton.setAttribute("aria-expanded", String(phone.quickSettings.isOpen()));
  }

  private drawNotice(): void {
    const { problems } = this.options;
    const notice = this.stage.notice;
    if (problems.length === 0) return;
    notice.replaceChildren(
      h(
        "div",
        {},
        h("h2", {}, "The demo did not take all of its address"),
        h("ul", {}, ...problems.map((problem) => h("li", {}, problem))),
      ),
      h(
        "button",
        {
          type: "button",
          on: () => {
            notice.hidden = true;
          },
        },
        "Close",
      ),
    );
    notice.hidden = false;
  }

  private standIn(): StandIn | undefined {
    const { phone, place } = this;
    if (phone.quickSettings.isOpen()) return this.quickSettings();
    if (place.kind === "home") return this.homeScreen();
    if (place.kind === "settings") return this.settingsPage(place.pages[place.pages.length - 1]!);
    if (phone.permissionDialog.isShown()) return this.permissionDialog();
    if (phone.locationDialog.isShown()) return this.locationDialog();
    return undefined;
  }

  /** A dialog over the dimmed app; a tap on the dimmed part calls `onOutside`. */
  private dialog(key: string, label: string, card: HTMLElement, onOutside?: () => void): StandIn {
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-modal", "true");
    card.setAttribute("aria-label", label);
    const scrim = h("div", { class: "dp-scrim" }, card);
    scrim.addEventListener("click", (event) => {
      if (event.target === scrim) onOutside?.();
    });
    return { key, element: scrim, back: this.pressBack };
  }

  /** Android's permission dialog: Precise or Approximate, then how long. */
  private permissionDialog(): StandIn {
    const title = "Allow Weather Now to access this device's location?";
    const answer = (precise: PermissionAnswer, approximate: PermissionAnswer) =>
      this.act(() =>
        this.phone.permissionDialog.answer(this.isApproximateChosen ? approximate : precise),
      );
    const choice = (value: "precise" | "approximate", label: string) => {
      const input = h("input", {
        type: "radio",
        name: "dp-accuracy",
        value,
        checked: (value === "approximate") === this.isApproximateChosen,
      });
      input.addEventListener("change", () => {
        this.isApproximateChosen = value === "approximate";
      });
      return h(
        "label",
        { class: `dp-choice dp-${value}`, "data-control": value },
        input,
        h("span", { class: "dp-choice-picture", "aria-hidden": "true" }),
        label,
      );
    };
    const card = h(
      "div",
      { class: "dp-dialog" },
      pinIcon(),
      h("h2", {}, title),
      h(
        "fieldset",
        { class: "dp-choices" },
        h("legend", { class: "dp-visually-hidden" }, "Location accuracy"),
        choice("precise", "Precise"),
        choice("approximate", "Approximate"),
      ),
      ...(
        [
          ["While using the app", "precise", "approximate"],
          ["Only this time", "onlyThisTime", "onlyThisTimeApproximate"],
          ["Don't allow", "dontAllow", "dontAllow"],
        ] as const
      ).map(([label, precise, approximate]) =>
        h(
          "button",
          {
            class: "dp-stacked",
            type: "button",
            "data-control": precise,
            on: answer(precise, approximate),
          },
          label,
        ),
      ),
    );
    // A tap outside the dialog closes it without an answer, as Back does.
    return this.dialog(
      "permission",
      title,
      card,
      this.act(() => {
        this.phone.permissionDialog.answer("dismiss");
      }),
    );
  }

  /** Google's dialog, shown by Google Play services when a fix needs Location Accuracy. */
  private locationDialog(): StandIn {
    const title = "Turn on device location?";
    const answer = (choice: "turnOn" | "noThanks") =>
      this.act(() => this.phone.locationDialog.answer(choice));
    const card = h(
      "div",
      { class: "dp-dialog dp-google" },
      h("p", { class: "dp-google-mark", "aria-hidden": "true" }, "G"),
      h("h2", {}, title),
      h(
        "p",
        {},
        "For a better experience, turn on device location, which uses Google's location service.",
      ),
      h(
        "div",
        { class: "dp-actions" },
        h(
          "button",
          {
            class: "dp-text-button",
            type: "button",
            "data-control": "no-thanks",
            on: answer("noThanks"),
          },
          "No thanks",
        ),
        h(
          "button",
          {
            class: "dp-text-button",
            type: "button",
            "data-control": "turn-on",
            on: answer("turnOn"),
          },
          "Turn on",
        ),
      ),
    );
    return this.dialog("google", title, card);
  }

  /** The shade pulled down from the top, with the tiles the app's journeys need. */
  private quickSettings(): StandIn {
    const { phone } = this;
    const tile = (control: string, title: string, isOn: boolean, toggle: () => void) =>
      h(
        "button",
        {
          class: "dp-tile",
          type: "button",
          "aria-pressed": String(isOn),
          "data-control": control,
          on: this.act(toggle),
        },
        title,
        h("span", { class: "dp-tile-state", "aria-hidden": "true" }, onOff(isOn)),
      );
    const panel = h(
      "div",
      {
        class: "dp-shade-panel",
        role: "dialog",
        "aria-modal": "true",
        "aria-label": "Quick settings",
      },
      h("h2", {}, "Quick settings"),
      h(
        "div",
        { class: "dp-tiles" },
        tile("location", "Location", phone.locationOn, () => phone.quickSettings.toggleLocation()),
        tile("airplane", "Airplane mode", phone.airplaneModeOn, () =>
          phone.setAirplaneMode(!phone.airplaneModeOn),
        ),
      ),
    );
    const shade = h("div", { class: "dp-shade" }, panel);
    // A tap below the panel lets the shade go up.
    shade.addEventListener("click", (event) => {
      if (event.target === shade) this.toggleQuickSettings();
    });
    return { key: "shade", element: shade, back: this.pressBack };
  }

  private homeScreen(): StandIn {
    const icon = (control: string, label: string, picture: string, glyph: string, on: () => void) =>
      h(
        "button",
        { class: "dp-home-icon", type: "button", "data-control": control, on },
        h("span", { class: `dp-home-picture ${picture}`, "aria-hidden": "true" }, glyph),
        label,
      );
    const screen = h(
      "div",
      { class: "dp-home", role: "dialog", "aria-modal": "true", "aria-label": "Home screen" },
      icon(
        "open-app",
        "Weather Now",
        "dp-app-icon",
        "☀️",
        this.act(() => this.openApp()),
      ),
      icon("open-settings", "Settings", "dp-settings-icon", "⚙", this.open("main")),
    );
    return { key: "home", element: screen, back: this.pressBack };
  }

  /** A Settings page: its app bar with Back, its title, and what it holds. */
  private settingsPage(page: SettingsPage): StandIn {
    const [title, ...content] = this.pageContent(page);
    const screen = h(
      "div",
      {
        class: "dp-screen",
        role: "dialog",
        "aria-modal": "true",
        "aria-label": `Settings: ${title}`,
      },
      h(
        "div",
        { class: "dp-app-bar" },
        h(
          "button",
          {
            class: "dp-icon-button",
            type: "button",
            "aria-label": "Back",
            "data-control": "back",
            on: this.pressBack,
          },
          "←",
        ),
      ),
      h("h2", {}, title),
      ...content,
    );
    return { key: `settings:${page}`, element: screen, back: this.pressBack };
  }

  private pageContent(page: SettingsPage): [string, ...HTMLElement[]] {
    const { phone } = this;
    const away = phone.settings;
    switch (page) {
      case "main":
        return [
          "Settings",
          row(
            "network",
            "Network & internet",
            `Airplane mode ${phone.airplaneModeOn ? "on" : "off"}`,
            this.open("network"),
          ),
          row("apps", "Apps", "Weather Now", this.open("apps")),
          row("location", "Location", onOff(phone.locationOn), this.open("location")),
        ];
      case "network":
        return [
          "Network & internet",
          switchRow(
            "airplane",
            "Airplane mode",
            phone.airplaneModeOn,
            this.act(() => phone.setAirplaneMode(!phone.airplaneModeOn)),
          ),
        ];
      case "location":
        return [
          "Location",
          switchRow(
            "use-location",
            "Use location",
            phone.locationOn,
            this.act(() => away.switchLocation(!phone.locationOn)),
            true,
          ),
          row(
            "location-services",
            "Location services",
            "Google Location Accuracy",
            this.open("locationServices"),
          ),
        ];
      case "locationServices":
        return [
          "Location services",
          row(
            "accuracy",
            "Google Location Accuracy",
            onOff(phone.locationAccuracyOn),
            this.open("accuracy"),
          ),
        ];
      case "accuracy":
        return [
          "Google Location Accuracy",
          switchRow(
            "use-accuracy",
            "Use Location Accuracy",
            phone.locationAccuracyOn,
            this.act(() => away.switchLocationAccuracy(!phone.locationAccuracyOn)),
            true,
          ),
          h(
            "p",
            { class: "dp-row-summary dp-page-text" },
            "Location Accuracy uses Wi-Fi, mobile networks and sensors to find where the device is. Without it, only the GPS finds the device.",
          ),
        ];
      case "apps":
        return ["Apps", row("weather-now", "Weather Now", undefined, this.open("appInfo"))];
      case "appInfo":
        return [
          "App info",
          h(
            "div",
            { class: "dp-app-header" },
            h("span", { class: "dp-home-picture dp-app-icon", "aria-hidden": "true" }, "☀️"),
            h("p", {}, "Weather Now"),
          ),
          row(
            "permissions",
            "Permissions",
            phone.permissionSetting === "dontAllow" ? "No permissions allowed" : "Location",
            this.open("appPermissions"),
          ),
        ];
      case "appPermissions":
        return [
          "App permissions",
          h("h3", {}, phone.permissionSetting === "dontAllow" ? "Not allowed" : "Allowed"),
          row(
            "location-permission",
            "Location",
            phone.permissionSetting === "dontAllow" ? undefined : "Only while in use",
            this.open("locationPermission"),
          ),
        ];
      case "locationPermission":
        return ["Location permission", ...this.permissionChoices()];
    }
  }

  /**
   * Settings › Apps › Weather Now › Permissions › Location. Taking the permission away or
   * lowering it to approximate ends the app's process, as the phone model says.
   */
  private permissionChoices(): HTMLElement[] {
    const { phone } = this;
    const setting = phone.permissionSetting;
    const set = (next: PermissionSetting) =>
      this.act(() => phone.settings.setLocationPermission(next));
    const isAllowed = setting !== "dontAllow";
    const precise = h(
      "button",
      {
        class: "dp-row",
        type: "button",
        role: "switch",
        "aria-checked": String(setting === "precise"),
        "aria-disabled": String(!isAllowed),
        "data-control": "precise",
        on: () => {
          if (isAllowed) set(setting === "precise" ? "approximate" : "precise")();
        },
      },
      h("span", { class: "dp-row-text" }, "Use precise location"),
      h("span", { class: "dp-switch", "aria-hidden": "true" }),
    );
    return [
      h("h3", {}, "Location access for this app"),
      h(
        "div",
        { role: "radiogroup", "aria-label": "Location access for this app" },
        radioRow(
          "dp-permission",
          "allow",
          "Allow only while using the app",
          isAllowed,
          set(isAllowed ? setting : "precise"),
        ),
        radioRow("dp-permission", "deny", "Don't allow", !isAllowed, set("dontAllow")),
      ),
      precise,
    ];
  }
}
