// The toolkit is bound first. In a browser the app's own modules are evaluated after it in
// tasks of their own, the device and network services and then the screens with the
// start-up, so that the page is never held by one long evaluation of the whole script.
import "expo";
import { Platform } from "react-native";

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
const steps = [
  () => require("./src/app/services"),
  () => (require("./src/app/main") as typeof import("./src/app/main")).main(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function runFrom(step: number): void {
  steps[step]!();
  if (step + 1 < steps.length) setTimeout(() => runFrom(step + 1), 0);
}

if (Platform.OS === "web") setTimeout(() => runFrom(0), 0);
else for (const step of steps) step();
