// Writes the country table's codes from i18n-iso-countries' list.
//
//   npm run places                                 (writes src/platform/countryTable.data.ts)
//   tsx scripts/buildCountryTable.ts [outFile]
//
// The app needs nothing of the library but its alpha-2 to alpha-3 pairs, so
// those are taken out at build time and shipped as one short string instead of
// the library, its maps and its English names. Every pair is checked on the
// way; the output is reproducible, and a test compares a fresh run with the
// committed file.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const ROOT = resolve(__dirname, "..");
const LIBRARY = join(ROOT, "node_modules/i18n-iso-countries");
const DEFAULT_OUT = join(ROOT, "src/platform/countryTable.data.ts");

function main(outFile = DEFAULT_OUT): void {
  const { version } = JSON.parse(readFileSync(join(LIBRARY, "package.json"), "utf8")) as {
    version: string;
  };
  const rows = JSON.parse(readFileSync(join(LIBRARY, "codes.json"), "utf8")) as unknown[][];
  const seen = new Set<string>();
  const pairs = rows.map((row) => {
    const [alpha2, alpha3] = row;
    const valid =
      typeof alpha2 === "string" &&
      /^[A-Z]{2}$/.test(alpha2) &&
      typeof alpha3 === "string" &&
      /^[A-Z]{3}$/.test(alpha3) &&
      !seen.has(alpha2);
    if (!valid)
      throw new Error(`codes.json holds an entry the table cannot take: ${JSON.stringify(row)}`);
    seen.add(alpha2);
    return alpha2 + alpha3;
  });
  const text = [
    `// Written by scripts/buildCountryTable.ts (npm run places) from i18n-iso-countries ${version},`,
    `// codes.json. Edit the script, not this file.`,
    ``,
    `/** Each country's ISO 3166-1 alpha-2 code and then its alpha-3 code, ${pairs.length} countries of five letters. */`,
    `export const COUNTRY_CODES =`,
    `  ${JSON.stringify(pairs.join(""))};`,
    ``,
  ].join("\n");
  writeFileSync(outFile, text);
  console.log(`${pairs.length} countries written to ${relative(ROOT, outFile)}`);
}

main(process.argv[2] ? resolve(process.argv[2]) : undefined);
