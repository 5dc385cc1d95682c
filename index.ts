// The entry: the toolkit is bound first, then the platform evaluates the device and network
// services, then the screens with the start-up, and runs `main`.
import "expo";

import { runStartUp } from "./src/platform/startUp";

/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated when the platform says */
runStartUp({
  modules: [() => require("./src/app/services"), () => require("./src/app/main")],
  main: () => (require("./src/app/main") as typeof import("./src/app/main")).main(),
});
/* eslint-enable @typescript-eslint/no-require-imports */
