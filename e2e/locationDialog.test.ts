import { expect, test, type Page } from "@playwright/test";

import { openApp, weatherScreen } from "./pageWatch";

// The location-services dialog answers from the frame it first shows in, while it still
// fades in: nothing pressed early is lost.

const TITLE = "Location Services Disabled";

/** A browser without the Geolocation API: the app counts its location service as off. */
async function withoutGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
}

/**
 * Has the page, as soon as the dialog's title is in the document (before the frame that
 * first shows it is drawn), note where the keyboard focus is and, with `pressEscape`,
 * press Escape on it.
 */
async function watchTitle(page: Page, pressEscape: boolean): Promise<void> {
  await page.addInitScript(
    ({ title, pressEscape }) => {
      const seen = window as unknown as { titleSeen?: boolean; focusAtTitle?: string };
      const observer = new MutationObserver(() => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find(
          (node) => node.textContent === title,
        );
        if (!heading) return;
        observer.disconnect();
        seen.titleSeen = true;
        seen.focusAtTitle = document.activeElement?.textContent ?? "";
        if (!pressEscape) return;
        const target = document.activeElement ?? document.body;
        for (const type of ["keydown", "keyup"]) {
          target.dispatchEvent(
            new KeyboardEvent(type, { key: "Escape", code: "Escape", bubbles: true }),
          );
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
    { title: TITLE, pressEscape },
  );
}

test.beforeEach(async ({ page }) => {
  await withoutGeolocation(page);
});

test("an Escape pressed in the frame the title appears in closes the dialog", async ({ page }) => {
  await watchTitle(page, true);
  await openApp(page);
  await expect.poll(() => page.evaluate(() => "titleSeen" in window)).toBe(true);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(TITLE)).toHaveCount(0);
  await expect(weatherScreen(page).indicator).toBeVisible();
});

test('the keyboard starts on "Enable" from the first frame', async ({ page }) => {
  await watchTitle(page, false);
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => (window as { focusAtTitle?: string }).focusAtTitle))
    .toBe("Enable");
});

test("an Escape pressed as soon as the title shows closes the dialog", async ({ page }) => {
  await openApp(page);
  await page.getByText(TITLE, { exact: true }).waitFor();
  await page.keyboard.press("Escape");
  await expect(page.getByText(TITLE)).toHaveCount(0);
});

test("a tap outside as soon as the title shows closes the dialog", async ({ page }) => {
  await openApp(page);
  await page.getByText(TITLE, { exact: true }).waitFor();
  await page.mouse.click(10, 10);
  await expect(page.getByText(TITLE)).toHaveCount(0);
});
