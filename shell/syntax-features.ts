import ts from 'typescript'

/** A piece of JavaScript syntax found in a script, with the Chromium version that first ran it. */
export interface SyntaxUse {
  feature: string
  chromium: number
  /** Offset in the source text. */
  at: number
}

// Chromium versions from the engines' release notes (V8 shipped each in that release).
const REGEX_FLAGS: Record<string, [string, number]> = {
  s: ['RegExp dotAll flag', 62],
  d: ['RegExp match indices flag', 90],
  v: ['RegExp unicodeSets flag', 112],
}
const REGEX_PATTERNS: [RegExp, string, number][] = [
  [/\(\?<[=!]/, 'RegExp lookbehind', 62],
  [/\(\?<[A-Za-z_$]/, 'RegExp named groups', 64],
  [/\\[pP]\{/, 'RegExp Unicode property escapes', 64],
  [/\(\?[imsx-]+:/, 'RegExp modifiers', 125],
]

/**
 * Every use of syntax newer than ES2017 (and a few ES2018+ regular-expression features) in a
 * script module, found by walking TypeScript's syntax tree of the JavaScript text.
 */
export function syntaxUses(code: string, fileName = 'chunk.js'): SyntaxUse[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS)
  const uses: SyntaxUse[] = []
  const add = (node: ts.Node, feature: string, chromium: number) =>
    uses.push({ feature, chromium, at: node.getStart(source) })

  const visit = (node: ts.Node, inFunction: boolean): void => {
    check(node, inFunction, add)
    const nested = inFunction || ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration(node)
    ts.forEachChild(node, (child) => visit(child, nested))
  }
  visit(source, false)
  return uses
}

function check(
  node: ts.Node,
  inFunction: boolean,
  add: (node: ts.Node, feature: string, chromium: number) => void,
): void {
  if (
    (ts.isPropertyAccessExpression(node) ||
      ts.isElementAccessExpression(node) ||
      ts.isCallExpression(node)) &&
    node.questionDotToken
  ) {
    add(node, 'optional chaining', 80)
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind
    if (op === ts.SyntaxKind.QuestionQuestionToken) add(node, 'nullish coalescing', 80)
    if (
      op === ts.SyntaxKind.BarBarEqualsToken ||
      op === ts.SyntaxKind.AmpersandAmpersandEqualsToken ||
      op === ts.SyntaxKind.QuestionQuestionEqualsToken
    ) {
      add(node, 'logical assignment', 85)
    }
    if (op === ts.SyntaxKind.InKeyword && ts.isPrivateIdentifier(node.left))
      add(node, 'private brand check', 91)
  } else if (ts.isPropertyDeclaration(node)) {
    add(node, ts.isPrivateIdentifier(node.name) ? 'private class field' : 'class field', 74)
  } else if (
    (ts.isMethodDeclaration(node) ||
      ts.isGetAccessorDeclaration(node) ||
      ts.isSetAccessorDeclaration(node)) &&
    ts.isPrivateIdentifier(node.name)
  ) {
    add(node, 'private method', 84)
  } else if (ts.isClassStaticBlockDeclaration(node)) {
    add(node, 'class static block', 94)
  } else if (ts.isCatchClause(node) && !node.variableDeclaration) {
    add(node, 'optional catch binding', 66)
  } else if (ts.isBigIntLiteral(node)) {
    add(node, 'BigInt literal', 67)
  } else if (ts.isNumericLiteral(node) && node.getText().includes('_')) {
    add(node, 'numeric separator', 75)
  } else if (ts.isRegularExpressionLiteral(node)) {
    const text = node.text
    const slash = text.lastIndexOf('/')
    for (const flag of text.slice(slash + 1)) {
      const known = REGEX_FLAGS[flag]
      if (known) add(node, known[0], known[1])
    }
    const pattern = text.slice(1, slash)
    for (const [probe, feature, chromium] of REGEX_PATTERNS)
      if (probe.test(pattern)) add(node, feature, chromium)
  } else if (
    (ts.isAwaitExpression(node) || (ts.isForOfStatement(node) && node.awaitModifier)) &&
    !inFunction
  ) {
    add(node, 'top-level await', 89)
  } else if (ts.isExportSpecifier(node) || ts.isImportSpecifier(node)) {
    if ([node.name, node.propertyName].some((name) => name && ts.isStringLiteral(name))) {
      add(node, 'string module export name', 88)
    }
  } else if (ts.isNamespaceExport(node)) {
    add(node, 'export * as name', 72)
  } else if (ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword) {
    add(node, 'import.meta', 64)
  } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    add(node, 'dynamic import', 63)
  }
}

/** The uses newer than the given Chromium version, one line each with the text around them. */
export function newerThan(code: string, chromium: number, fileName?: string): string[] {
  return syntaxUses(code, fileName)
    .filter((use) => use.chromium > chromium)
    .map((use) => `${use.feature} (Chromium ${use.chromium}): ${code.slice(use.at, use.at + 60)}`)
}

/**
 * Syntax beyond ES5 in a classic script (for the page an old WebView shows): the ES2015
 * forms an old engine may lack, and everything `syntaxUses` finds.
 */
export function beyondEs5(code: string): string[] {
  const source = ts.createSourceFile('page.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS)
  const found = syntaxUses(code).map((use) => use.feature)
  const visit = (node: ts.Node): void => {
    if (ts.isArrowFunction(node)) found.push('arrow function')
    else if (ts.isVariableDeclarationList(node) && node.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const)) {
      found.push('let/const')
    } else if (ts.isTemplateExpression(node) || ts.isNoSubstitutionTemplateLiteral(node))
      found.push('template')
    else if (ts.isClassLike(node)) found.push('class')
    else if (ts.isSpreadElement(node) || ts.isSpreadAssignment(node)) found.push('spread')
    else if (ts.isObjectBindingPattern(node) || ts.isArrayBindingPattern(node)) found.push('destructuring')
    else if (ts.isForOfStatement(node)) found.push('for-of')
    else if (ts.isShorthandPropertyAssignment(node)) found.push('shorthand property')
    else if (ts.isParameter(node) && node.initializer) found.push('default parameter')
    else if (ts.isFunctionLike(node) && 'asteriskToken' in node && node.asteriskToken) found.push('generator')
    else if (ts.isAwaitExpression(node)) found.push('await')
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}
