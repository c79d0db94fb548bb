// Which icon glyphs the app's code names, read from its syntax tree, so that the
// web build can cut each icon font to them (scripts/webIcons.ts).
import ts from 'typescript';

export const iconSets = ['MaterialIcons', 'Feather', 'MaterialCommunityIcons'] as const;
export type IconSet = (typeof iconSets)[number];

/** react-native-paper draws its icons (`icon`, `source`) with MaterialCommunityIcons. */
const paperSet: IconSet = 'MaterialCommunityIcons';
/** Props that take a glyph name of react-native-paper's components. */
const paperIconProps = new Set(['icon', 'source']);
/** Object fields that hold glyph names for a component to draw later (a tab's icon). */
const iconFields = new Set(['icon', 'selectedIcon']);

export type IconNames = Record<IconSet, Set<string>>;

export const noIconNames = (): IconNames =>
  Object.fromEntries(iconSets.map((set) => [set, new Set<string>()])) as IconNames;

/** The string literals an expression can evaluate to: `a ? 'x' : 'y'`, `v ?? 'z'`. */
function literalLeaves(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return literalLeaves(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalLeaves(node.whenTrue), ...literalLeaves(node.whenFalse)];
  }
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  ) {
    return [...literalLeaves(node.left), ...literalLeaves(node.right)];
  }
  return [];
}

function attributeLeaves(attribute: ts.JsxAttribute): string[] {
  const value = attribute.initializer;
  if (!value) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  if (ts.isJsxExpression(value) && value.expression) return literalLeaves(value.expression);
  return [];
}

/** A name found in the code, and the sets it may belong to. */
export interface FoundName {
  name: string;
  sets: IconSet[];
  /** file:line, for messages. */
  at: string;
}

/** The glyph names one source file uses, each with the icon sets it can come from. */
export function iconNamesInSource(fileName: string, text: string): FoundName[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const imported = new Map<string, IconSet>();
  let usesPaper = false;
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const from = statement.moduleSpecifier.text;
    if (from.startsWith('react-native-paper')) usesPaper = true;
    const set = iconSets.find((candidate) => from === `@expo/vector-icons/${candidate}`);
    const local = statement.importClause?.name?.text;
    if (set && local) imported.set(local, set);
  }
  // Fields of objects are drawn by this file's own icon sets, else by react-native-paper.
  const fieldSets: IconSet[] = imported.size > 0 ? [...new Set(imported.values())] : [paperSet];
  if (usesPaper && !fieldSets.includes(paperSet)) fieldSets.push(paperSet);

  const found: FoundName[] = [];
  const add = (node: ts.Node, names: string[], sets: IconSet[]) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const name of names) found.push({ name, sets, at: `${fileName}:${line}` });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const set = imported.get(node.tagName.getText(source));
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || !ts.isIdentifier(attribute.name)) continue;
        const prop = attribute.name.text;
        if (set && prop === 'name') add(attribute, attributeLeaves(attribute), [set]);
        else if (!set && paperIconProps.has(prop)) {
          add(attribute, attributeLeaves(attribute), [paperSet]);
        }
      }
    } else if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      iconFields.has(node.name.text)
    ) {
      add(node, literalLeaves(node.initializer), fieldSets);
    } else if (ts.isParameter(node) && ts.isObjectBindingPattern(node.name)) {
      // Destructured props with a default glyph: ({ icon = 'close' }).
      for (const element of node.name.elements) {
        const field = (element.propertyName ?? element.name).getText(source);
        if (iconFields.has(field) && element.initializer) {
          add(element, literalLeaves(element.initializer), fieldSets);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Sorts the names found into their sets by the sets' glyph maps: a name goes to
 * each candidate set that has it; a name that none has is a mistake in the code.
 */
export function sortIconNames(
  found: readonly FoundName[],
  glyphMaps: Record<IconSet, Record<string, number>>,
): { names: IconNames; unknown: FoundName[] } {
  const names = noIconNames();
  const unknown: FoundName[] = [];
  for (const item of found) {
    const owners = item.sets.filter((set) => item.name in glyphMaps[set]);
    if (owners.length === 0) unknown.push(item);
    owners.forEach((set) => names[set].add(item.name));
  }
  return { names, unknown };
}
