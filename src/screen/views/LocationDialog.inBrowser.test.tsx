import { act } from "react";

import { domRootForEachTest } from "../../../test/domRoot";

import { LocationDialog } from "./LocationDialog";

// The browser build's dialog, drawn by react-native-web into a real DOM, where
// keyboard focus can be read.

const dom = domRootForEachTest();

function showDialog(handlers: { onEnable?: () => void; onDismiss?: () => void } = {}) {
  act(() =>
    dom.root.render(
      <LocationDialog
        isShown
        onEnable={handlers.onEnable ?? (() => {})}
        onDismiss={handlers.onDismiss ?? (() => {})}
      />,
    ),
  );
  // The modal takes focus and keys once its fade-in has ended, which jsdom
  // does not animate: end it by hand.
  const bracket = document.querySelector('[role="presentation"][tabindex="0"]');
  act(() => {
    bracket?.parentElement?.dispatchEvent(new Event("animationend", { bubbles: true }));
  });
}

function enableButton(): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (element) => element.textContent === "Enable",
  );
  if (!button) throw new Error("No Enable button");
  return button;
}

it('starts keyboard focus on "Enable", the only place the keyboard can go', () => {
  showDialog();
  expect(document.activeElement).toBe(enableButton());
  const tabStops = [...document.querySelectorAll('[tabindex="0"]')].filter(
    (element) => element.getAttribute("role") !== "presentation",
  );
  expect(tabStops).toEqual([enableButton()]);
});

it("is a modal dialog named by its title and described by its text", () => {
  showDialog();
  const dialog = document.querySelector('[role="dialog"][aria-modal="true"]');
  const labelId = dialog?.getAttribute("aria-labelledby");
  const descriptionId = dialog?.getAttribute("aria-describedby");
  expect(document.getElementById(labelId ?? "")?.textContent).toBe("Location Services Disabled");
  expect(document.getElementById(descriptionId ?? "")?.textContent).toBe(
    "Please enable location services for accurate weather information.",
  );
});

it("closes on Escape without its action", () => {
  const onEnable = jest.fn();
  const onDismiss = jest.fn();
  showDialog({ onEnable, onDismiss });
  act(() => {
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
  });
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onEnable).not.toHaveBeenCalled();
});
