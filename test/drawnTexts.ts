import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

/** Every text the app passed for translation in this test file. */
export const passedTexts = new Set<string>();

export function recordPassed(text: unknown): void {
  if (typeof text === 'string') passedTexts.add(text);
}

const CYRILLIC = /[а-яё]/i;

/** The Russian texts written in a source file, trimmed: its strings, template parts and JSX text. */
export function russianLiterals(source: string, fileName = 'source.tsx'): string[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TSX,
  );
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const text = node.text.trim();
      if (CYRILLIC.test(text)) texts.push(text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

let appLiterals: ReadonlySet<string> | null = null;

/** The Russian texts the app's own code writes; read once per test file, when first asked. */
export function appRussianLiterals(): ReadonlySet<string> {
  appLiterals ??= new Set(
    appSources(join(__dirname, '../src')).flatMap((path) =>
      russianLiterals(readFileSync(path, 'utf8'), path),
    ),
  );
  return appLiterals;
}

/**
 * The Russian texts the app wrote itself and passed for translation that are neither a key of
 * the dictionary nor listed as staying Russian. Values from outside (dish names, typed text,
 * replies) are written in no source file of the app, so they are not asked about.
 */
export function unlistedTexts(
  passed: Iterable<string>,
  literals: ReadonlySet<string>,
  isKey: (text: string) => boolean,
  staysRussian: ReadonlySet<string>,
): string[] {
  const texts = new Set([...passed].map((text) => text.trim()));
  return [...texts].filter(
    (text) => CYRILLIC.test(text) && literals.has(text) && !isKey(text) && !staysRussian.has(text),
  );
}
