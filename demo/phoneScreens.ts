// What the demo's phone shows over the app, drawn straight into the page: a
// stand-in for Android's permission dialog, for Settings › Location (or
// Settings) and for Google's "turn on location" dialog. Demo code only; a production build never
// contains it.
import type { AndroidPhone, PermissionAnswer } from "../phone/androidPhone";

const OVERLAY_ID = "demo-phone-screen";

const PERMISSION_CHOICES: readonly [PermissionAnswer, string][] = [
  ["precise", "While using the app"],
  ["approximate", "While using the app, approximate location"],
  ["onlyThisTime", "Only this time"],
  ["dontAllow", "Don't allow"],
];

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

function button(label: string, onPress: () => void): HTMLButtonElement {
  const made = element(
    "button",
    {
      display: "block",
      width: "100%",
      margin: "8px 0 0",
      padding: "12px",
      border: "none",
      borderRadius: "20px",
      background: "#D3E3FD",
      color: "#041E49",
      font: "500 14px sans-serif",
      cursor: "pointer",
    },
    label,
  );
  made.type = "button";
  made.addEventListener("click", (event) => {
    event.stopPropagation();
    onPress();
  });
  return made;
}

/** A modal card over a dimmed page; a tap on the dimmed part calls `onOutside`. */
function sheet(title: string, text: string, onOutside?: () => void): HTMLElement {
  const backdrop = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.6)",
    padding: "24px",
  });
  backdrop.id = OVERLAY_ID;
  const card = element("div", {
    width: "100%",
    maxWidth: "340px",
    padding: "24px",
    borderRadius: "28px",
    background: "#F0F4F9",
    color: "#1F1F1F",
    font: "14px sans-serif",
  });
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-modal", "true");
  card.setAttribute("aria-label", title);
  card.addEventListener("click", (event) => event.stopPropagation());
  card.append(
    element("p", { margin: "0 0 4px", font: "12px sans-serif", color: "#5E5E5E" }, "Demo phone"),
    element("h2", { margin: "0 0 12px", font: "400 22px sans-serif" }, title),
    element("p", { margin: "0 0 12px" }, text),
  );
  backdrop.append(card);
  if (onOutside) backdrop.addEventListener("click", onOutside);
  return backdrop;
}

/** Draws whatever the phone shows over the app, or nothing. */
export function drawPhoneScreens(phone: AndroidPhone): void {
  if (typeof document === "undefined") return;
  document.getElementById(OVERLAY_ID)?.remove();
  let shown: HTMLElement | undefined;
  if (phone.permissionDialog.isShown()) {
    shown = sheet(
      "Allow Weather Now to access this device's location?",
      "A tap outside the dialog closes it without an answer.",
      () => phone.permissionDialog.answer("dismiss"),
    );
    const card = shown.firstElementChild as HTMLElement;
    for (const [answer, label] of PERMISSION_CHOICES) {
      card.append(button(label, () => phone.permissionDialog.answer(answer)));
    }
  } else if (phone.locationDialog.isShown()) {
    shown = sheet(
      "Turn on device location?",
      "For a better experience, turn on device location, which uses Google's location service.",
    );
    const card = shown.firstElementChild as HTMLElement;
    card.append(
      button("No thanks", () => phone.locationDialog.answer("noThanks")),
      button("Turn on", () => phone.locationDialog.answer("turnOn")),
    );
  } else if (phone.locationSettings.isShown() || phone.settings.isShown()) {
    // Settings' main screen, on a phone whose Settings › Location does not open, has Location
    // one tap away: the stand-in shows its switch on either.
    const title = phone.locationSettings.isShown() ? "Settings › Location" : "Settings";
    shown = sheet(title, `Use location is ${phone.locationOn ? "on" : "off"}.`);
    const card = shown.firstElementChild as HTMLElement;
    card.append(
      button(phone.locationOn ? "Turn location off" : "Turn location on", () => {
        phone.settings.switchLocation(!phone.locationOn);
        drawPhoneScreens(phone);
      }),
      button("Back to Weather Now", () => phone.returnToApp()),
    );
  }
  if (shown) {
    document.body.append(shown);
    shown.querySelector("button")?.focus();
  }
}
