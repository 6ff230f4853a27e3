// Guards against texts drawn in one language only: no screen or part in src/
// may put a literal word on screen or into a screen reader's ear. Texts come
// from the translation files (or from the server's data).
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

const SRC_DIR = path.resolve(__dirname, '..');

/** Props whose text is read or shown to the user. */
const USER_FACING_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'text',
  'label',
  'hint',
  'message',
  'caption',
  'value',
  'confirmButtonText',
  'description',
]);

/**
 * Literal texts that are right as they are, in every language, each with its
 * reason. Keyed by "file: text".
 */
const ALLOWED: Record<string, string> = {
  'navigation/application_scaffold.tsx: VelmoraTransfer': 'the app\'s name, the same in every language',
  'views/logo_view.tsx: VelmoraTransfer': 'the app\'s name, read out for the logo',
};

/** A word: two letters in a row. Punctuation, digits and symbols ("-", "·", "%") are not words. */
const WORD = /\p{L}{2}/u;

type Finding = { file: string; line: number; text: string };

function literalTextsIn(file: string, source: string): Finding[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Finding[] = [];
  const add = (node: ts.Node, text: string) => {
    if (!WORD.test(text)) return;
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;
    found.push({ file, line, text: text.trim() });
  };
  /** String literals that end up as the value of an expression (not keys, not arguments of calls). */
  const visitValue = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text);
    else if (ts.isTemplateExpression(node)) {
      add(node, [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' '));
    } else if (ts.isConditionalExpression(node)) {
      visitValue(node.whenTrue);
      visitValue(node.whenFalse);
    } else if (ts.isBinaryExpression(node)) {
      const operator = node.operatorToken.kind;
      // "a && b" draws b; "a || b", "a ?? b" and "a + b" draw either side; comparisons draw nothing.
      if (operator === ts.SyntaxKind.AmpersandAmpersandToken) visitValue(node.right);
      else if ([ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.PlusToken].includes(operator)) {
        visitValue(node.left);
        visitValue(node.right);
      }
    } else if (ts.isParenthesizedExpression(node)) visitValue(node.expression);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) add(node, node.text);
    else if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) visitValue(node.expression);
    else if (ts.isJsxAttribute(node) && USER_FACING_PROPS.has(node.name.getText(sourceFile)) && node.initializer) {
      if (ts.isStringLiteral(node.initializer)) add(node.initializer, node.initializer.text);
      else if (ts.isJsxExpression(node.initializer) && node.initializer.expression) visitValue(node.initializer.expression);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function screenSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return screenSources(full);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [full] : [];
  });
}

describe('literal texts', () => {
  test.each([
    ['a word between tags', '<Text>Hello</Text>', ['Hello']],
    ['a literal in braces', "<Text>{'Loading'}</Text>", ['Loading']],
    ['either side of a condition', "<Text>{busy ? 'Wait' : t('a.b')}</Text>", ['Wait']],
    ['what a condition draws, not what it compares', "<View>{kind !== 'closed' && 'Open'}</View>", ['Open']],
    ['a fallback', "<Text>{name ?? 'User'}</Text>", ['User']],
    ['a template', '<Text>{`Picture ${index}`}</Text>', ['Picture']],
    ['a user-facing prop', '<Pressable accessibilityLabel="Close" />', ['Close']],
    ['a user-facing prop in braces', "<Field placeholder={'Search'} />", ['Search']],
    ['a translated text', "<Text>{t('common.close')}</Text>", []],
    ['punctuation and symbols', "<Text>{a} · {b} % - {'/'}</Text>", []],
    ['props that are not read', '<View testID="app-bar" nativeID="main" />', []],
    ['style and code values', "<Text style={{ fontWeight: 'bold' }} />", []],
  ])('finds %s', (_case, source, expected) => {
    expect(literalTextsIn('case.tsx', source).map(({ text }) => text)).toEqual(expected);
  });

  test('no screen or part in src/ draws a literal text', () => {
    const sources = screenSources(SRC_DIR);
    expect(sources.length).toBeGreaterThan(20);
    const drawn = sources
      .flatMap((file) => literalTextsIn(path.relative(SRC_DIR, file), fs.readFileSync(file, 'utf8')))
      .filter(({ file, text }) => ALLOWED[`${file}: ${text}`] === undefined)
      .map(({ file, line, text }) => `${file}:${line} "${text}"`);
    expect(drawn).toEqual([]);
  });

  test('every allowed text is still in its file', () => {
    const stale = Object.keys(ALLOWED).filter((entry) => {
      const [file, text] = entry.split(': ');
      const full = path.join(SRC_DIR, file);
      return !fs.existsSync(full) || !literalTextsIn(file, fs.readFileSync(full, 'utf8')).some((found) => found.text === text);
    });
    expect(stale).toEqual([]);
  });
});
