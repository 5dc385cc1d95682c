// What the demo's address asks of its simulated phone: where it stands and how its switches and
// its permission start; and, for what it asks that the demo cannot do, a sentence each.
import type { PhoneSetup } from "../phone/androidPhone";
import type { PositionFix } from "../src/platform/locationService.types";

/** Where the simulated device stands unless told otherwise: Berlin's centre. */
export const DEMO_POSITION: PositionFix = Object.freeze({ latitude: 52.52, longitude: 13.405 });

export function addressParameters(): URLSearchParams {
  return new URLSearchParams(typeof location === "undefined" ? "" : location.search);
}

/** Why a coordinate given in the address is not used, or nothing where it is fine. */
function coordinateFault(name: string, text: string, limit: number): string | undefined {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) {
    return `${name}=${text} is not a decimal number of degrees (write 48.86, with a point)`;
  }
  if (Math.abs(Number(text)) > limit) {
    return `${name}=${text} is beyond ±${limit}°`;
  }
  return undefined;
}

/** The position the address asks for, and why it was ignored where it was. */
export interface DemoPositionChoice {
  readonly position: PositionFix;
  /** Set where the address named a position that could not be used, which then is Berlin. */
  readonly ignored?: string;
}

/**
 * The position `?lat=…&lon=…` gives, in decimal degrees; Berlin, with the
 * reason, where either is missing or out of range.
 */
export function chooseDemoPosition(
  search: URLSearchParams = addressParameters(),
): DemoPositionChoice {
  const lat = search.get("lat");
  const lon = search.get("lon");
  if (lat === null && lon === null) return { position: DEMO_POSITION };
  if (lat === null || lon === null) {
    return { position: DEMO_POSITION, ignored: `${lat === null ? "lat" : "lon"} is missing` };
  }
  const fault = coordinateFault("lat", lat, 90) ?? coordinateFault("lon", lon, 180);
  if (fault !== undefined) return { position: DEMO_POSITION, ignored: fault };
  return { position: { latitude: Number(lat), longitude: Number(lon) } };
}

/** A switch of the address: its values, what each sets up, and what holds without it. */
interface Switch {
  readonly values: Readonly<Record<string, Partial<PhoneSetup>>>;
  /** How the phone starts without the switch, said after a value the demo does not know. */
  readonly otherwise: string;
}

const onOff = (name: keyof PhoneSetup, whenOn: boolean) => ({
  on: { [name]: whenOn },
  off: { [name]: !whenOn },
});

const SWITCHES: Readonly<Record<string, Switch>> = {
  location: { values: onOff("locationOn", true), otherwise: "location starts on" },
  permission: {
    values: {
      ask: { permission: "notAsked" },
      refused: { permission: "refusedOnce" },
      refusedForGood: { permission: "refusedForGood" },
    },
    otherwise: "the permission starts granted",
  },
  accuracy: {
    values: onOff("locationAccuracyOn", true),
    otherwise: "Google Location Accuracy starts on",
  },
  airplane: { values: onOff("isAirplaneModeOn", true), otherwise: "airplane mode starts off" },
};

const NAMES = ["lat", "lon", ...Object.keys(SWITCHES)];

/** How the phone starts, as the address says it, and what of the address was not taken. */
export interface DemoStart {
  readonly setup: PhoneSetup & { readonly position: PositionFix };
  /** Where the phone stands, in words for the page: "in Berlin (52.52, 13.405)". */
  readonly where: string;
  /** One sentence for each part of the address that the demo did not take. */
  readonly problems: readonly string[];
}

/**
 * Reads the address: `?lat=…&lon=…` stands the phone elsewhere; `location`, `accuracy`
 * (Google Location Accuracy) and `airplane` are `on` or `off`; `permission` is `ask`,
 * `refused` or `refusedForGood`. Anything else is left out, and said.
 */
export function readDemoAddress(search: URLSearchParams = addressParameters()): DemoStart {
  const problems: string[] = [];
  let setup: PhoneSetup = { locationOn: true, permission: "granted" };
  for (const name of new Set(search.keys())) {
    const values = search.getAll(name);
    if (!NAMES.includes(name)) {
      problems.push(`"${name}" is not one of the demo's switches (${NAMES.join(", ")})`);
      continue;
    }
    if (values.length > 1) {
      problems.push(
        `${name} is given ${values.length} times: the first, ${name}=${values[0]}, is used`,
      );
    }
    const known = SWITCHES[name];
    if (!known) continue;
    const value = values[0]!;
    const chosen = Object.prototype.hasOwnProperty.call(known.values, value)
      ? known.values[value]
      : undefined;
    if (chosen) {
      setup = { ...setup, ...chosen };
    } else {
      const choices = Object.keys(known.values).join(", ");
      problems.push(`${name}=${value} is not one of ${choices}: ${known.otherwise}`);
    }
  }
  const choice = chooseDemoPosition(search);
  if (choice.ignored !== undefined) problems.push(`${choice.ignored}: the phone stands in Berlin`);
  const { latitude, longitude } = choice.position;
  const isBerlin = choice.position === DEMO_POSITION;
  return {
    setup: { ...setup, position: choice.position },
    where: isBerlin ? `in Berlin (${latitude}, ${longitude})` : `at ${latitude}, ${longitude}`,
    problems,
  };
}
