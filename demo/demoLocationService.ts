// A simulated device for the offline demo and the screenshots, built in only by `npm run demo` and `npm run screenshots` in place of the real location service: the app's own Android device layer running on the phone model of the tests, which stands in Berlin, or where the page's address says (`?lat=48.86&lon=2.35`), with location on and the permission granted unless the address says otherwise (`?location=off`, `?permission=ask|refused|refusedForGood`); the phone's own dialogs and Settings are drawn over the page, and another tab and back is Home and the app's icon.
import type { LocationService } from "../src/platform/locationService.types";
import { createLocationService } from "../src/platform/locationService.native";
import { addressParameters, chooseDemoPosition, demoPermission } from "./demoAddress";
import { demoPhone } from "./demoPhone";
import { drawPhoneScreens } from "./phoneScreens";

const search = addressParameters();
const choice = chooseDemoPosition(search);
if (choice.ignored !== undefined) {
  console.warn(
    `Demo: the position in the address was ignored (${choice.ignored}); standing in Berlin.`,
  );
}
const permission = demoPermission(search);
const isLocationOn = search.get("location") !== "off";
console.info(
  `Demo: the demo device's location service is ${isLocationOn ? "on" : "off"}, the permission ${permission}.`,
);

const { phone, libraries } = demoPhone(
  { locationOn: isLocationOn, permission, position: choice.position },
  () => drawPhoneScreens(phone),
);

// Another tab and back is the phone's Home and the app's icon: the app comes back to the front
// in the same process, as Android 12 and later bring it back.
let isLeftForAnotherTab = false;
if (typeof document !== "undefined") {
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
