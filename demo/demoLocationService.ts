// A simulated device for the offline demo and the screenshots, built in only by `npm run demo` and `npm run screenshots` in place of the real location service: the app's own Android device layer running on the phone model of the tests, which stands in Berlin, or where the page's address says (`?lat=48.86&lon=2.35`), with location on and the permission granted unless the address says otherwise (see demoAddress.ts). The phone's own dialogs, quick settings, home screen and Settings are drawn over the page under a bar that says it is a simulated phone; another tab and back is Home and the app's icon.
import type { LocationService } from "../src/platform/locationService.types";
import { createLocationService } from "../src/platform/locationService.native";
import { readDemoAddress } from "./demoAddress";
import { demoPhone } from "./demoPhone";
import { restartApp, takeKeptPhone } from "./keptPhone";
import { PhoneScreens } from "./phoneScreens";

const start = readDemoAddress();
for (const problem of start.problems) console.warn(`Demo: ${problem}.`);
// After the app's process ended, the app starts again on the phone as it was left.
const kept = takeKeptPhone();
const setup = kept ?? start.setup;
console.info(
  `Demo: the demo device's location service is ${setup.locationOn === false ? "off" : "on"}, ` +
    (kept
      ? "and Weather Now starts in a new process on the phone as it was left."
      : `the permission ${String(start.setup.permission)}.`),
);

let screens: PhoneScreens | undefined;
const { phone, libraries } = demoPhone(setup, () => screens?.draw());

if (typeof document !== "undefined") {
  screens = new PhoneScreens(phone, {
    where: start.where,
    problems: start.problems,
    startApp: () => restartApp(phone),
  });
  screens.draw();

  // The app's requests, and the place table's tiles that stand in for the phone's geocoder,
  // go over the phone's network, which airplane mode cuts off.
  globalThis.fetch = phone.networkFetch(globalThis.fetch.bind(globalThis));

  // Another tab and back is the phone's Home and the app's icon: the app comes back to the
  // front in the same process, as Android 12 and later bring it back.
  let isLeftForAnotherTab = false;
  document.addEventListener("visibilitychange", () => {
    if (document.hidden && phone.currentAppState === "active") {
      phone.leaveApp();
      isLeftForAnotherTab = true;
    } else if (!document.hidden && isLeftForAnotherTab) {
      isLeftForAnotherTab = false;
      phone.returnToApp();
    }
  });
}

/** The app's Android device layer on the simulated phone. */
export const locationService: LocationService = createLocationService(libraries);
