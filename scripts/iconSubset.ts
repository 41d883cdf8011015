// The MaterialIcons glyphs the app uses, found by the type checker: every
// expression that lands where an icon name is expected (a `VeskIconName`
// prop, map value, return value, tuple slot, ...) gives the names its type
// allows. Literals, constants, ternaries and narrowed unions are all seen;
// a value that is already typed `VeskIconName` adds nothing.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
export const SUBSET_FILE = path.join(ROOT, 'src/widgets/common/veskIconGlyphs.ts');
const ICON_FILE = path.join(ROOT, 'src/widgets/common/VeskIcon.tsx');
const ICON_TYPE = 'VeskIconName';
const FULL_MAP_FILE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

export type GlyphMap = Readonly<Record<string, number>>;

/** Every glyph of the font, name -> code point, as the package ships it. */
export function materialGlyphs(): GlyphMap {
  return JSON.parse(readFileSync(FULL_MAP_FILE, 'utf8')) as GlyphMap;
}

export interface IconUse {
  readonly name: string;
  /** "src/path.tsx:line" */
  readonly where: string;
}

export interface IconScan {
  /** Every place an icon name is given, with the name. */
  readonly uses: readonly IconUse[];
  /** Casts to the icon type from a wider type: names the checker cannot see. */
  readonly unchecked: readonly string[];
}

export interface IconTypeSource {
  /** The file that declares the icon name type. */
  readonly file: string;
  /** The type alias's name. */
  readonly typeName: string;
}

/** The app's source files the subset is made for: everything under src/ but tests. */
export function appSourceFiles(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

function compilerOptions(): ts.CompilerOptions {
  const configFile = path.join(ROOT, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${configFile}`);
  return { ...parsed.options, noEmit: true };
}

/**
 * The icon names `files` use, in the places where a value of `iconType` is
 * expected. `options` defaults to the project's compiler settings.
 */
export function scanIconUses(
  files: readonly string[] = appSourceFiles(),
  iconType: IconTypeSource = { file: ICON_FILE, typeName: ICON_TYPE },
  options: ts.CompilerOptions = compilerOptions(),
): IconScan {
  const program = ts.createProgram({ rootNames: [...files, iconType.file], options });
  const checker = program.getTypeChecker();
  const iconNames = literalNames(declaredType(program, checker, iconType));
  if (iconNames.size === 0) throw new Error(`${iconType.typeName} allows no names`);

  // Whether a type accepts every icon name and no other text than named ones.
  const takesIcons = new Map<ts.Type, boolean>();
  const isIconSlot = (type: ts.Type): boolean => {
    let known = takesIcons.get(type);
    if (known === undefined) {
      const names = literalNames(type);
      known = !acceptsAnyText(type) && [...iconNames].every((name) => names.has(name));
      takesIcons.set(type, known);
    }
    return known;
  };

  // The names an expression in an icon slot can hold. The checker gives a
  // literal written as a JSX attribute no type of its own, so literals are read
  // as written.
  const namesOf = (node: ts.Expression): Iterable<string> => {
    if (ts.isStringLiteralLike(node)) return [node.text];
    const type = checker.getTypeAtLocation(node);
    // A value of the icon type itself passes a name along; it names none.
    return isIconSlot(type) ? [] : literalNames(type);
  };

  const uses: IconUse[] = [];
  const unchecked: string[] = [];
  const wanted = new Set(files.map((file) => path.resolve(file)));
  for (const source of program.getSourceFiles()) {
    if (!wanted.has(path.resolve(source.fileName))) continue;
    const where = (node: ts.Node) =>
      `${path.relative(ROOT, source.fileName)}:${
        source.getLineAndCharacterOfPosition(node.getStart()).line + 1
      }`;
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node) && !isNameOfParent(node)) {
        const slot = checker.getContextualType(node);
        if (slot && isIconSlot(slot)) {
          for (const name of namesOf(node)) uses.push({ name, where: where(node) });
        }
      }
      if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
        const target = checker.getTypeAtLocation(node.type);
        if (isIconSlot(target) && acceptsAnyText(checker.getTypeAtLocation(node.expression)))
          unchecked.push(where(node));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, unchecked };
}

function declaredType(
  program: ts.Program,
  checker: ts.TypeChecker,
  { file, typeName }: IconTypeSource,
): ts.Type {
  const source = program.getSourceFile(file);
  const alias = source?.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === typeName,
  );
  if (!alias) throw new Error(`no type ${typeName} in ${file}`);
  return checker.getTypeAtLocation(alias.name);
}

/** The name of a property, attribute or declaration: not a value. */
function isNameOfParent(node: ts.Node): boolean {
  return (node.parent as { name?: ts.Node } | undefined)?.name === node;
}

function constituents(type: ts.Type): readonly ts.Type[] {
  return type.isUnion() ? type.types : [type];
}

function literalNames(type: ts.Type): Set<string> {
  const names = new Set<string>();
  for (const part of constituents(type)) {
    if (part.isStringLiteral()) names.add(part.value);
  }
  return names;
}

function acceptsAnyText(type: ts.Type): boolean {
  return constituents(type).some(
    (part) => (part.flags & (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.Unknown)) !== 0,
  );
}

export interface SubsetPlan {
  /** name -> code point, sorted by name. */
  readonly glyphs: Readonly<Record<string, number>>;
  /** Names used in the app that the font does not have. */
  readonly unknown: readonly IconUse[];
}

/** The subset for `uses`: each known name once, with its code point. */
export function planSubset(
  uses: readonly IconUse[],
  font: GlyphMap = materialGlyphs(),
): SubsetPlan {
  const names = [...new Set(uses.map((use) => use.name))].sort();
  const glyphs: Record<string, number> = {};
  for (const name of names) {
    const code = font[name];
    if (code !== undefined) glyphs[name] = code;
  }
  return { glyphs, unknown: uses.filter((use) => font[use.name] === undefined) };
}

/** The generated module's text (before formatting). */
export function subsetModule(glyphs: Readonly<Record<string, number>>): string {
  const rows = Object.entries(glyphs)
    .map(([name, code]) => `  ${JSON.stringify(name).replace(/"/g, "'")}: ${code},`)
    .join('\n');
  return `// Generated by \`npm run icons\` (scripts/generate-icon-subset.ts); do not edit.
// The MaterialIcons glyphs the app uses, name -> code point.
export const VESK_ICON_GLYPHS = {
${rows}
} as const;
`;
}
