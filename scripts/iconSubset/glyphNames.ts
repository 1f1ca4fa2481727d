// Which glyphs the app can draw, read from its code with the TypeScript checker.
//
// The names kept for a set are every string literal of the app's code that is a glyph
// name of that set: names given in JSX, in data (menu rows, tab lists, guide topics)
// and in conditions alike. Keeping a few that are not drawn costs a few hundred bytes;
// missing one draws nothing. So every place that draws a set is checked as well: its
// name must be typed as literals (the checker knows each name it can take), or the
// place must be listed in OPEN_SITES, where the names come from literals in data. A
// name built while the app runs (a template, a cast from a `string`) fails the check.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { APP_FOLDERS, EXTRA_NAMES, ICON_MODULE, ICON_SETS, OPEN_SITES, OUTPUT_FOLDER } from "./iconSubsetInput";

const ICON_PACKAGE = "@expo/vector-icons";

/** Properties of a set that load its font or tell its family, and draw nothing. */
const HARMLESS_PROPERTIES = new Set(["font", "getFontFamily", "loadFont"]);

export type GlyphNames = {
  /** Per set, the names kept, sorted. */
  names: Map<string, string[]>;
  /** What keeps the names from being known: each a line naming the file and place. */
  problems: string[];
};

export type Collector = {
  /** Reads the code as it is on disk, or with some files' text replaced (for tests). */
  collect(replacedFiles?: Readonly<Record<string, string>>): GlyphNames;
};

function appFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) walk(relative);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(relative);
    }
  };
  for (const folder of APP_FOLDERS) walk(folder);
  return files.sort();
}

/** Each set's full name → codepoint map, from the package. */
export function fullGlyphMaps(root: string): Map<string, Record<string, number>> {
  return new Map(ICON_SETS.map((set) => [set.set, JSON.parse(fs.readFileSync(path.join(root, set.glyphMap), "utf8"))]));
}

function unwrapped(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (ts.isParenthesizedExpression(current) || ts.isAsExpression(current) || ts.isTypeAssertionExpression(current) || ts.isNonNullExpression(current) || ts.isSatisfiesExpression(current)) {
    current = current.expression;
  }
  return current;
}

/** The strings a type can be when it is made only of string literals; null otherwise. */
function literalStrings(type: ts.Type): string[] | null {
  const members = type.isUnion() ? type.types : [type];
  const strings: string[] = [];
  for (const member of members) {
    if (!member.isStringLiteral()) return null;
    strings.push(member.value);
  }
  return strings;
}

export function createCollector(root: string): Collector {
  const configFile = ts.readConfigFile(path.join(root, "tsconfig.json"), ts.sys.readFile);
  const options = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root).options;
  const files = appFiles(root);
  const glyphMaps = fullGlyphMaps(root);
  const iconModule = path.join(root, ICON_MODULE);
  // Parsed files are kept between runs, so a run with a few files replaced parses only those.
  const parsed = new Map<string, ts.SourceFile>();

  return {
    collect(replacedFiles = {}) {
      const replaced = new Map(Object.entries(replacedFiles).map(([file, text]) => [path.join(root, file), text]));
      const host = ts.createCompilerHost(options, true);
      const readFile = host.readFile.bind(host);
      const getSourceFile = host.getSourceFile.bind(host);
      host.readFile = (file) => replaced.get(path.resolve(file)) ?? readFile(file);
      host.fileExists = ((exists) => (file: string) => replaced.has(path.resolve(file)) || exists(file))(host.fileExists.bind(host));
      host.getSourceFile = (file, language, onError, shouldCreate) => {
        const text = replaced.get(path.resolve(file));
        if (text !== undefined) return ts.createSourceFile(file, text, language, true);
        const known = parsed.get(file);
        if (known) return known;
        const source = getSourceFile(file, language, onError, shouldCreate);
        if (source) parsed.set(file, source);
        return source;
      };
      const rootNames = [...new Set([...files, ...Object.keys(replacedFiles)])].map((file) => path.join(root, file));
      const program = ts.createProgram({ rootNames, options, host });
      return collectFrom(program, rootNames, root, iconModule, glyphMaps);
    },
  };
}

function collectFrom(program: ts.Program, rootNames: string[], root: string, iconModule: string, glyphMaps: Map<string, Record<string, number>>): GlyphNames {
  const checker = program.getTypeChecker();
  const problems: string[] = [];
  const literals = new Set<string>();
  const drawnLiterals: { set: string; names: string[]; where: string }[] = [];
  const openSites = new Set(OPEN_SITES.map((site) => `${site.file}#${site.set}`));
  const openSitesSeen = new Set<string>();
  const casts: { type: ts.Type; where: string; node: ts.Node }[] = [];
  const namesOfSites = new Set<ts.Node>();

  for (const file of rootNames) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const relative = path.relative(root, file).split(path.sep).join("/");
    const where = (node: ts.Node) => `${relative}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    const isIconModule = path.resolve(file) === iconModule;

    // The sets this file imports, by their local symbol.
    const setOfSymbol = new Map<ts.Symbol, string>();
    for (const statement of source.statements) {
      if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) && !isIconModule) {
        const reexported = ts.resolveModuleName(statement.moduleSpecifier.text, file, program.getCompilerOptions(), ts.sys).resolvedModule;
        const fromIcons = statement.moduleSpecifier.text.startsWith(ICON_PACKAGE) || (reexported !== undefined && path.resolve(reexported.resolvedFileName) === iconModule);
        if (fromIcons) problems.push(`${where(statement)}: passes icon sets on; import them from ${ICON_MODULE} where they are drawn`);
      }
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const specifier = statement.moduleSpecifier.text;
      const fromPackage = specifier === ICON_PACKAGE || specifier.startsWith(`${ICON_PACKAGE}/`);
      const resolved = ts.resolveModuleName(specifier, file, program.getCompilerOptions(), ts.sys).resolvedModule;
      const fromIconModule = resolved !== undefined && path.resolve(resolved.resolvedFileName) === iconModule;
      if (!fromPackage && !fromIconModule) continue;
      if (fromPackage && !isIconModule) problems.push(`${where(statement)}: imports ${specifier}; take the sets from ${ICON_MODULE}, the only place that defines them`);
      if (isIconModule) continue;
      const clause = statement.importClause;
      if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)) {
        problems.push(`${where(statement)}: imports the icon sets as a namespace; import each set by name`);
      }
      if (clause?.name && fromPackage) {
        const set = specifier.slice(ICON_PACKAGE.length + 1);
        const symbol = checker.getSymbolAtLocation(clause.name);
        if (symbol && glyphMaps.has(set)) setOfSymbol.set(symbol, set);
      }
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const element of clause.namedBindings.elements) {
          const set = (element.propertyName ?? element.name).text;
          const symbol = checker.getSymbolAtLocation(element.name);
          if (symbol && glyphMaps.has(set)) setOfSymbol.set(symbol, set);
        }
      }
    }

    const visit = (node: ts.Node): void => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isIconModule && !isModuleName(node)) literals.add(node.text);
      if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && !isIconModule) {
        casts.push({ type: checker.getTypeFromTypeNode(node.type), where: where(node), node });
      }
      if (ts.isIdentifier(node) && setOfSymbol.size > 0) {
        const symbol = checker.getSymbolAtLocation(node);
        const set = symbol && setOfSymbol.get(symbol);
        if (set) checkUse(node, set, where, relative);
      }
      ts.forEachChild(node, visit);
    };

    const checkUse = (node: ts.Identifier, set: string, where: (node: ts.Node) => string, file: string) => {
      const parent = node.parent;
      if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isTypeQueryNode(parent) || ts.isJsxClosingElement(parent)) return;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node && HARMLESS_PROPERTIES.has(parent.name.text)) return;
      if ((ts.isJsxSelfClosingElement(parent) || ts.isJsxOpeningElement(parent)) && parent.tagName === node) {
        const site = `${file}#${set}`;
        const attributes = parent.attributes.properties;
        const nameAttribute = attributes.find((attribute): attribute is ts.JsxAttribute => ts.isJsxAttribute(attribute) && attribute.name.getText() === "name");
        const open = () => {
          if (openSites.has(site)) openSitesSeen.add(site);
          else problems.push(`${where(parent)}: draws ${set} with a name the code does not spell out (${nameAttribute?.initializer?.getText() ?? "spread props"}); give it as literals, or list the place in OPEN_SITES with where its names come from`);
        };
        if (!nameAttribute) {
          if (attributes.some(ts.isJsxSpreadAttribute)) open();
          else problems.push(`${where(parent)}: draws ${set} without a name`);
          return;
        }
        const initializer = nameAttribute.initializer;
        if (initializer && ts.isStringLiteral(initializer)) {
          drawnLiterals.push({ set, names: [initializer.text], where: where(parent) });
          return;
        }
        const expression = initializer && ts.isJsxExpression(initializer) ? initializer.expression : undefined;
        if (!expression) return open();
        namesOfSites.add(expression);
        const names = literalStrings(checker.getTypeAtLocation(unwrapped(expression)));
        if (names) drawnLiterals.push({ set, names, where: where(parent) });
        else open();
        return;
      }
      problems.push(`${where(node)}: uses ${set} other than as a JSX element with a name (so its names cannot be checked); draw it in JSX here, or list the place in OPEN_SITES`);
    };

    visit(source);
  }

  const names = new Map<string, string[]>();
  for (const [set, glyphMap] of glyphMaps) {
    const kept = new Set([...literals].filter((literal) => Object.prototype.hasOwnProperty.call(glyphMap, literal)));
    for (const extra of EXTRA_NAMES[set] ?? []) {
      if (!Object.prototype.hasOwnProperty.call(glyphMap, extra)) problems.push(`EXTRA_NAMES: "${extra}" is no glyph of ${set}`);
      kept.add(extra);
    }
    names.set(set, [...kept].sort());
  }

  for (const drawn of drawnLiterals) {
    const glyphMap = glyphMaps.get(drawn.set)!;
    for (const name of drawn.names) {
      if (!Object.prototype.hasOwnProperty.call(glyphMap, name)) problems.push(`${drawn.where}: "${name}" is no glyph of ${drawn.set}`);
      else if (!names.get(drawn.set)!.includes(name)) problems.push(`${drawn.where}: "${name}" of ${drawn.set} is typed but written nowhere in the code`);
    }
  }

  // A cast to a set's name type turns any string into a name: only the drawing places
  // above may hold one (and are checked there).
  for (const cast of casts) {
    if ([...namesOfSites].some((site) => site.getSourceFile() === cast.node.getSourceFile() && site.pos <= cast.node.pos && cast.node.end <= site.end)) continue;
    const target = literalStrings(cast.type);
    if (!target || target.length < 2) continue;
    for (const [set, kept] of names) {
      // The set's name type is its committed glyph map's names, which the code may be ahead of.
      const committed = committedNames(root, set);
      const covers = (list: readonly string[]) => list.length >= 2 && list.every((name) => target.includes(name));
      if (covers(kept) || covers(committed)) {
        problems.push(`${cast.where}: casts a value to the glyph names of ${set}, so the name is made while the app runs; give names as literals`);
        break;
      }
    }
  }

  for (const site of openSites) {
    if (!openSitesSeen.has(site)) problems.push(`OPEN_SITES lists ${site.replace("#", " for ")}, which draws no such name any more: remove it`);
  }
  return { names, problems };
}

function committedNames(root: string, set: string): string[] {
  const file = path.join(root, OUTPUT_FOLDER, `${set}.json`);
  return fs.existsSync(file) ? Object.keys(JSON.parse(fs.readFileSync(file, "utf8"))) : [];
}

function isModuleName(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent)) return true;
  if (ts.isLiteralTypeNode(parent) && ts.isImportTypeNode(parent.parent)) return true;
  return ts.isCallExpression(parent) && (parent.expression.getText() === "require" || parent.expression.kind === ts.SyntaxKind.ImportKeyword);
}
