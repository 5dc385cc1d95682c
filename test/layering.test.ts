// The lint holds the layers apart: a file is linted as if it stood where the case says.
import { execFileSync } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");

interface Probe {
  readonly file: string;
  readonly code: string;
}

/** The messages the project's lint gives each probe, linted in one run of ESLint. */
function lint(probes: readonly Probe[]): string[][] {
  // ESLint loads its flat config as a module, which Jest's module system cannot: it runs apart.
  const script = `
    const { ESLint } = require("eslint");
    const probes = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const found = [];
      for (const { file, code } of probes) {
        const [result] = await eslint.lintText(code, { filePath: file });
        found.push(result.messages.map((m) => m.ruleId + ": " + m.message));
      }
      process.stdout.write(JSON.stringify(found));
    })();
  `;
  const output = execFileSync(process.execPath, ["-e", script, JSON.stringify(probes)], {
    cwd: ROOT,
    encoding: "utf8",
  });
  return JSON.parse(output) as string[][];
}

const DEVICE = "no-restricted-imports: ";
const SCREEN_FILE = path.join(ROOT, "src/screen/views/Probe.tsx");
const MODEL_FILE = path.join(ROOT, "src/screen/model/probe.ts");
const PLATFORM_FILE = path.join(ROOT, "src/platform/probe.native.ts");

const CASES: readonly [string, Probe, string | undefined][] = [
  [
    "refuses expo-location in a component of the screen",
    { file: SCREEN_FILE, code: 'import * as L from "expo-location";\nexport const x = L;\n' },
    "'expo-location' import is restricted from being used by a pattern. The screen reaches the device through src/platform.",
  ],
  [
    "refuses React Native's Dimensions in a component of the screen",
    {
      file: SCREEN_FILE,
      code: 'import { Dimensions } from "react-native";\nexport const x = Dimensions;\n',
    },
    "'Dimensions' import from 'react-native' is restricted. The screen reaches the device through src/platform.",
  ],
  [
    "refuses Platform in a component of the screen",
    {
      file: SCREEN_FILE,
      code: 'import { Platform } from "react-native";\nexport const x = Platform;\n',
    },
    "'Platform' import from 'react-native' is restricted. The screen reaches the device through src/platform.",
  ],
  [
    "lets a component of the screen draw with React Native's views",
    { file: SCREEN_FILE, code: 'import { View } from "react-native";\nexport const x = View;\n' },
    undefined,
  ],
  [
    "keeps the screen's model free of React",
    { file: MODEL_FILE, code: 'import { useState } from "react";\nexport const x = useState;\n' },
    "'react' import is restricted from being used by a pattern. Keep this layer free of React.",
  ],
  [
    "keeps the screen's model from the views that draw it",
    {
      file: MODEL_FILE,
      code: 'import { WeatherView } from "../views/WeatherView";\nexport const x = WeatherView;\n',
    },
    "'../views/WeatherView' import is restricted from being used by a pattern. The model knows nothing of the views that draw it.",
  ],
  [
    "lets the platform layer reach the device",
    {
      file: PLATFORM_FILE,
      code: 'import * as L from "expo-location";\nexport const x = L;\n',
    },
    undefined,
  ],
];

describe("the lint of the layers", () => {
  const messages = lint(CASES.map(([, probe]) => probe));

  it.each(CASES.map((row, i) => [...row, i] as const))("%s", (_title, _probe, expected, i) => {
    const found = messages[i]!;
    if (expected === undefined) expect(found).toEqual([]);
    else expect(found).toEqual([`${DEVICE}${expected}`]);
  });
});
