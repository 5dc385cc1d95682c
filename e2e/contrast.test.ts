import { expect, test, type Locator, type Page } from "@playwright/test";

import { openApp, weatherScreen } from "./pageWatch";

// The white texts over the gradient, measured as drawn: for each of the five gradient
// colours, every text against the pixels within 4 px of its glyphs' outlines, in the
// real rendering. WCAG asks 4.5 : 1 of text under 24 px, and 3 : 1 of larger text.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

test.use({
  geolocation: BERLIN,
  permissions: ["geolocation"],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
});

/** Each gradient colour, as CSS writes it, and a day of the fixed fortnight that has it. */
const SKIES = [
  { sky: "orange (clear sky)", rgb: "rgb(255, 171, 64)", day: 0 },
  { sky: "grey (fog)", rgb: "rgb(158, 158, 158)", day: 4 },
  { sky: "blue (rain)", rgb: "rgb(33, 150, 243)", day: 2 },
  { sky: "light blue (snow)", rgb: "rgb(64, 196, 255)", day: 11 },
  { sky: "deep purple (storms)", rgb: "rgb(124, 77, 255)", day: 6 },
];

/** The white texts of the loaded screen, with their size in px. */
function whiteTexts(
  page: Page,
  day: number,
  other: number,
): { name: string; sizePx: number; text: Locator }[] {
  const { greeting, panel, unitButton } = weatherScreen(page);
  const card = (index: number) => page.getByTestId(`day-card-${index}`);
  return [
    { name: "greeting", sizePx: 40, text: greeting },
    { name: "place", sizePx: 20, text: panel.getByText("Berlin, DEU", { exact: true }) },
    { name: "temperature", sizePx: 40, text: panel.getByText(/^-?\d+°C$/) },
    { name: "date", sizePx: 20, text: panel.getByText(/^\d+\/\d+\/\d{4}$/) },
    { name: '"Switch to °F"', sizePx: 14, text: unitButton.getByText("Switch to °F") },
    { name: "selected card's date", sizePx: 14, text: card(day).getByText(/\d{4}$/) },
    { name: "selected card's temperature", sizePx: 14, text: card(day).getByText(/°C$/) },
    { name: "unselected card's date", sizePx: 14, text: card(other).getByText(/\d{4}$/) },
    { name: "unselected card's temperature", sizePx: 14, text: card(other).getByText(/°C$/) },
  ];
}

/** The first card but `day` that the strip shows whole. */
async function wholeCardBeside(page: Page, day: number): Promise<number> {
  return page.evaluate((day) => {
    const strip = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const whole = cards.find((card) => {
      const box = card.getBoundingClientRect();
      return (
        card.dataset.testid !== `day-card-${day}` &&
        box.left >= strip.left &&
        box.right <= strip.right
      );
    });
    return Number(whole!.dataset.testid!.replace("day-card-", ""));
  }, day);
}

/** Opens the app on a fortnight and selects `day` by keyboard. */
async function showDay(page: Page, day: number, rgb: string): Promise<void> {
  await openApp(page, { kind: "forecast", days: 16 });
  await weatherScreen(page).unitButton.waitFor();
  await page.getByTestId("day-card-0").focus();
  for (let step = 0; step < day; step++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(`day-card-${day}`)).toHaveAttribute("aria-selected", "true");
  await page.getByTestId(`day-card-${day}`).blur();
  await expect
    .poll(() =>
      page.getByTestId("background").evaluate((node) => getComputedStyle(node).backgroundImage),
    )
    .toContain(rgb);
  await page.evaluate(() => document.fonts.ready);
  await page.mouse.move(0, 0);
}

interface Shots {
  /** As drawn. */
  real: string;
  /** The text and its halo hidden: the sky alone. */
  hidden: string;
  /** The text white, and black, without a halo: their difference is the glyphs' coverage. */
  white: string;
  black: string;
}

const MARGIN = 8;

/** The four pictures of `text` and its surroundings, as base64 PNG. */
async function shoot(page: Page, text: Locator): Promise<Shots> {
  const box = (await text.boundingBox())!;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - MARGIN),
    y: Math.max(0, Math.floor(box.y) - MARGIN),
    width: Math.ceil(box.width) + 2 * MARGIN,
    height: Math.ceil(box.height) + 2 * MARGIN,
  };
  // Every other text and icon is hidden while the pictures are taken: the text is
  // measured against its sky (the gradient, and a card's or the button's fill), not
  // against a neighbouring symbol.
  await text.evaluate((node) => {
    for (const other of document.querySelectorAll<HTMLElement | SVGElement>('[dir="auto"], svg')) {
      if (!other.contains(node)) other.style.setProperty("visibility", "hidden");
    }
  });
  const picture = async (color?: string) => {
    await text.evaluate((node, color) => {
      const { style } = node as HTMLElement;
      if (color === undefined) {
        style.removeProperty("color");
        style.removeProperty("text-shadow");
      } else {
        style.setProperty("color", color, "important");
        style.setProperty("text-shadow", "none", "important");
      }
    }, color);
    return (await page.screenshot({ clip, animations: "disabled" })).toString("base64");
  };
  const shots = {
    hidden: await picture("transparent"),
    white: await picture("#ffffff"),
    black: await picture("#000000"),
    real: await picture(),
  };
  await page.evaluate(() => {
    for (const other of document.querySelectorAll<HTMLElement | SVGElement>('[dir="auto"], svg')) {
      other.style.removeProperty("visibility");
    }
  });
  return shots;
}

interface Measured {
  /** The worst ratio of white to a pixel of the ring, as drawn and with the sky alone. */
  real: number;
  skyAlone: number;
  ringPixels: number;
}

/**
 * Measures, in a page of its own, the contrast of white against the ring of pixels within
 * 4 px of the glyphs: a glyph pixel is one the text covers at least half, a ring pixel
 * one it does not touch at all.
 */
async function measure(page: Page, shots: Shots): Promise<Measured> {
  return page.evaluate(async (shots) => {
    const pixels = async (base64: string) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height);
    };
    const [real, hidden, white, black] = await Promise.all(
      [shots.real, shots.hidden, shots.white, shots.black].map(pixels),
    );
    const { width, height } = real!;
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (data: Uint8ClampedArray, i: number) =>
      0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!);
    const coverage = new Float32Array(width * height);
    for (let p = 0; p < width * height; p++) {
      let sum = 0;
      for (let c = 0; c < 3; c++) sum += white!.data[4 * p + c]! - black!.data[4 * p + c]!;
      coverage[p] = sum / (3 * 255);
    }
    let worstReal = 0;
    let worstSky = 0;
    let ringPixels = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (coverage[y * width + x]! > 0.02) continue;
        let nearGlyph = false;
        for (let dy = -4; dy <= 4 && !nearGlyph; dy++) {
          for (let dx = -4; dx <= 4 && !nearGlyph; dx++) {
            const [gx, gy] = [x + dx, y + dy];
            if (dx * dx + dy * dy > 16 || gx < 0 || gy < 0 || gx >= width || gy >= height) continue;
            nearGlyph = coverage[gy * width + gx]! >= 0.5;
          }
        }
        if (!nearGlyph) continue;
        ringPixels++;
        worstReal = Math.max(worstReal, luminance(real!.data, 4 * (y * width + x)));
        worstSky = Math.max(worstSky, luminance(hidden!.data, 4 * (y * width + x)));
      }
    }
    return {
      real: 1.05 / (worstReal + 0.05),
      skyAlone: 1.05 / (worstSky + 0.05),
      ringPixels,
    };
  }, shots);
}

const rows: string[] = [];

test.afterAll(() => {
  console.log(
    ["| sky | text | as drawn | sky alone | needed |", "|---|---|---|---|---|", ...rows].join("\n"),
  );
});

for (const { sky, rgb, day } of SKIES) {
  test(`every white text reads on the ${sky} sky`, async ({ page, context }) => {
    await showDay(page, day, rgb);
    const scratch = await context.newPage();
    const failures: string[] = [];
    const other = await wholeCardBeside(page, day);
    for (const { name, sizePx, text } of whiteTexts(page, day, other)) {
      await expect(text).toBeVisible();
      const result = await measure(scratch, await shoot(page, text));
      const needed = sizePx >= 24 ? 3 : 4.5;
      rows.push(
        `| ${sky} | ${name} (${sizePx} px) | ${result.real.toFixed(2)} : 1 | ${result.skyAlone.toFixed(2)} : 1 | ${needed} : 1 |`,
      );
      expect(result.ringPixels, `${name}: no ring of pixels found`).toBeGreaterThan(50);
      if (result.real < needed) failures.push(`${name}: ${result.real.toFixed(2)} : 1`);
    }
    expect(failures).toEqual([]);
  });
}
