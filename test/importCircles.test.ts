// The app's modules import each other in one direction only, types included: a circle
// means two files that cannot be understood, or changed, one without the other.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const SRC = path.resolve(__dirname, "../src");

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === "__fixtures__" ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The file an import names, as the bundler of `platform` picks it. */
function resolve(from: string, specifier: string, suffix: ".native" | ".web"): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [suffix, ""].flatMap((s) => [`${base}${s}.ts`, `${base}${s}.tsx`])) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Every relative import of a file: static, type-only, re-exports and dynamic ones. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found = [
    ...text.matchAll(/(?:import|export)\s[^;]*?from\s+"(\.[^"]+)"/g),
    ...text.matchAll(/(?:import|require)\(\s*"(\.[^"]+)"\s*\)/g),
  ];
  return found.map((match) => match[1]!);
}

/** A circle of imports among `files`, as the file names along it from `root`, or undefined. */
function findCircle(root: string, files: string[], suffix: ".native" | ".web") {
  const state = new Map<string, "open" | "done">();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === "done") return undefined;
    if (state.get(file) === "open") return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, "open");
    trail.push(file);
    for (const specifier of importsOf(file)) {
      const target = resolve(file, specifier, suffix);
      const circle = target && visit(target);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, "done");
    return undefined;
  };
  for (const file of files) {
    const circle = visit(file);
    if (circle) return circle.map((step) => path.relative(root, step));
  }
  return undefined;
}

describe("the app's imports", () => {
  it.each([".native", ".web"] as const)("make no circle in the %s build", (suffix) => {
    expect(findCircle(SRC, sourceFiles(SRC), suffix)).toBeUndefined();
  });

  it("are read with their types: two files that import each other's types are a circle", () => {
    const fixture = path.join(__dirname, "__fixtures__/importCircle");
    expect(findCircle(fixture, sourceFiles(fixture), ".native")).toEqual(["a.ts", "b.ts", "a.ts"]);
  });
});
