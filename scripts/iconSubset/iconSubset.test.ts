// The committed icon subsets against the app's code: every glyph the code names is in
// its set's glyph map and font, drawn as the full font draws it, and the files are what
// the script makes now. Changing an icon in a screen without running
// `npm run icons:subset` fails here.
import fs from "node:fs";
import path from "node:path";
import { drawnGlyph, familyName, fontWideMetrics, readCmap, subsetFont } from "./fontSubset";
import { createCollector, fullGlyphMaps } from "./glyphNames";
import { ICON_SETS } from "./iconSubsetInput";
import { buildSubsetFiles, measuringCharacters, staleSubsetFiles, subsetFilePaths } from "./subsetFiles";

/**
 * This folder sits two levels below the project root; the paths the tests use, and those of
 * replaced files, are resolved against it.
 */
const root = path.resolve(__dirname, "..", "..");
/**
 * Shared by the tests because it keeps parsed source files between calls: a probe run parses only
 * its replaced text, though types are checked anew each time.
 */
const collector = createCollector(root);
/**
 * Runs while the test file loads, so an exception here fails the whole file before any test
 * starts.
 */
const onDisk = collector.collect();
const glyphMaps = fullGlyphMaps(root);

const committedJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), "utf8"));
const committedFont = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));

/** The names of `names` that a set's committed glyph map or fonts do not hold as the full font does. */
function notHeld(set: string, names: readonly string[]): string[] {
  const input = ICON_SETS.find((entry) => entry.set === set)!;
  const committed: Record<string, number> = committedJson(subsetFilePaths(set).glyphMap);
  // Sets without style lists leave both values undefined, which switches off both style checks in
  // the loop below.
  const styles: Record<string, string[]> | undefined = input.styleLists ? committedJson(subsetFilePaths(set).styleLists) : undefined;
  const fullStyles: Record<string, string[]> | undefined = input.styleLists ? JSON.parse(fs.readFileSync(path.join(root, input.styleLists), "utf8")) : undefined;
  const missing: string[] = [];
  for (const name of names) {
    const codepoint = glyphMaps.get(set)![name];
    // A changed codepoint counts as missing too. Skipping the fonts afterwards leaves one message
    // per name, which the "anchor" test below relies on.
    if (committed[name] !== codepoint) {
      missing.push(`${set} ${name}: not in the glyph map`);
      continue;
    }
    for (const font of input.fonts) {
      // A style whose full list lacks the name has nothing to compare against.
      if (fullStyles && !fullStyles[font.style!].includes(name)) continue;
      if (styles && !styles[font.style!].includes(name)) missing.push(`${set} ${name}: not in the ${font.style} list`);
      const full = drawnGlyph(committedFont(font.file), codepoint);
      const small = drawnGlyph(committedFont(subsetFilePaths(set, font.style).font), codepoint);
      // The separate null test matters: if neither font mapped the codepoint, both sides would
      // serialise to "null" and look equal. Outlines have their components written out, so
      // renumbered glyph indexes make no difference here.
      if (!small || JSON.stringify(small) !== JSON.stringify(full)) missing.push(`${set} ${name}: not drawn as the full font draws it${font.style ? ` (${font.style})` : ""}`);
    }
  }
  return missing;
}

describe("the icon subsets", () => {
  it("can know every name the code draws", () => {
    expect(onDisk.problems).toEqual([]);
    // The screens draw glyphs of every set.
    for (const input of ICON_SETS) expect(onDisk.names.get(input.set)!.length).toBeGreaterThan(0);
  });

  it("hold every glyph the code names, drawn exactly as the full fonts draw it, and nothing else", () => {
    const missing = ICON_SETS.flatMap((input) => notHeld(input.set, onDisk.names.get(input.set)!));
    expect(missing).toEqual([]);
    for (const input of ICON_SETS) {
      const committed: Record<string, number> = committedJson(subsetFilePaths(input.set).glyphMap);
      // Array equality checks order as well, so the committed map must list its keys in the
      // collector's sorted order. This is also what rejects leftover names.
      expect(Object.keys(committed)).toEqual(onDisk.names.get(input.set));
      for (const font of input.fonts) {
        const full = committedFont(font.file);
        const small = committedFont(subsetFilePaths(input.set, font.style).font);
        // Same family and the same line metrics and boxes: text around the icons sits as before.
        expect(familyName(small)).toBe(familyName(full));
        // Holds because subsetFont copies the glyph box and 'hhea' extremes back from the full
        // font; OS/2 is copied only when both tables have the same length.
        expect(fontWideMetrics(small)).toEqual(fontWideMetrics(full));
        // Besides the icons, only the letters the auto-hinter measures the font by.
        const codepoints = new Set([...Object.values(committed), ...measuringCharacters(full)]);
        // File and codepoint stand on both sides so that a failure shows which one is surplus: a
        // stray 0x41 compares [file, 65, false] with [file, 65, true].
        for (const codepoint of readCmap(small).keys()) expect([font.file, codepoint, codepoints.has(codepoint)]).toEqual([font.file, codepoint, true]);
        for (const codepoint of measuringCharacters(full)) expect(drawnGlyph(small, codepoint)).toEqual(drawnGlyph(full, codepoint));
        expect(small.byteLength).toBeLessThan(full.byteLength);
      }
    }
  });

  it("lose no substitution by leaving out the layout closure: none leads from an icon to another glyph", () => {
    for (const input of ICON_SETS) {
      for (const font of input.fonts) {
        const full = committedFont(font.file);
        // Leaves out the ASCII codepoints, so a substitution starting from plain letters does not
        // enter the comparison.
        const icons = [...readCmap(full).keys()].filter((codepoint) => codepoint > 0x7f);
        // The two calls differ only in the closure flag, so equal bytes mean the closure added no
        // glyph.
        const same = Buffer.from(subsetFont(full, icons)).equals(Buffer.from(subsetFont(full, icons, { layoutClosure: false })));
        expect([font.file, same]).toEqual([font.file, true]);
      }
    }
  });

  it("are what the script makes from the code now", () => {
    expect(staleSubsetFiles(root, buildSubsetFiles(root, onDisk.names))).toEqual([]);
  });

  // The probe file need not exist on disk: collect adds replaced paths to the program's roots and
  // serves their text from memory. An import the body leaves unused is harmless, since compiler
  // diagnostics are not gathered.
  const probe = (body: string) => ({
    "catalogue/IconProbe.tsx": `import React from "react";\nimport { Feather, Ionicons } from "../foundation/icons";\n${body}\n`,
  });

  it("fail for a glyph newly named in a screen until the subsets are made again", () => {
    // "anchor" must be a Feather glyph that the app does not name yet. Once the committed subset
    // holds it, notHeld returns an empty list and the expectation below fails, so another unused
    // name is needed.
    const { names, problems } = collector.collect(probe(`export const Probe = () => <Feather name="anchor" />;`));
    expect(problems).toEqual([]);
    expect(names.get("Feather")).toContain("anchor");
    expect(notHeld("Feather", names.get("Feather")!)).toEqual(["Feather anchor: not in the glyph map"]);
    // Named in data instead (a menu row's icon), it is collected alike.
    const fromData = collector.collect({ "account/profile/iconRowProbe.ts": `export const ROW = { icon: { set: "Feather", name: "anchor" } };\n` });
    expect(fromData.names.get("Feather")).toContain("anchor");
  });

  // In the first two rows the cast is stripped before the type is read, leaving a plain string, so
  // the drawing place is reported. In the later cast row, pick returns a union of literals that
  // satisfies the drawing check, and the separate pass over casts has to catch it.
  it.each([
    ["a name built from a template", "export const Probe = ({ kind }: { kind: string }) => <Ionicons name={`${kind}-outline` as \"home\"} />;", /draws Ionicons with a name the code does not spell out/],
    ["a name passed in as a string", "export const Probe = ({ icon }: { icon: string }) => <Feather name={icon as never} />;", /draws Feather with a name the code does not spell out/],
    ["spread props", "export const Probe = (props: { name: \"home\" }) => <Feather {...props} />;", /draws Feather with a name the code does not spell out/],
    [
      "a cast to the set's names away from where it is drawn",
      "type Glyph = React.ComponentProps<typeof Feather>[\"name\"];\nconst pick = (value: string) => value as Glyph;\nexport const Probe = () => <Feather name={pick(\"unknown\")} />;",
      /casts a value to the glyph names of Feather/,
    ],
    ["the set handed on as a value", "export const Icon = Feather;", /uses Feather other than as a JSX element/],
    ["a glyph the set lacks", "export const Probe = () => <Feather name=\"no-such-glyph\" />;", /"no-such-glyph" is no glyph of Feather/],
    ["the package imported directly", "import Octicons from \"@expo/vector-icons/Octicons\";\nexport const Probe = () => <Octicons name=\"home\" />;", /imports @expo\/vector-icons\/Octicons/],
  ])("fail for %s", (_what, body, message) => {
    const { problems } = collector.collect(probe(body));
    // A probe may raise several problems, so one matching line among them is enough.
    expect(problems.join("\n")).toMatch(message);
  });

  it("fail when a listed open place no longer draws from data", () => {
    // Replaces the listed file's text with literal names throughout. Feather's name is then known
    // from its type, the site is never marked as seen, and its OPEN_SITES entry is reported as
    // outdated.
    const { problems } = collector.collect({
      "account/help/renderIcon.tsx": `import React from "react";\nimport { Feather, Ionicons, MaterialCommunityIcons } from "../../foundation/icons";\nexport const renderIcon = () => [<Feather key="a" name="book-open" />, <Ionicons key="b" name="home" />, <MaterialCommunityIcons key="c" name="home" />];\n`,
    });
    expect(problems.join("\n")).toMatch(/OPEN_SITES lists account\/help\/renderIcon.tsx for Feather, which draws no such name any more/);
  });
});
