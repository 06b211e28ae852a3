import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { britishSpellings } from '../bank/check/english';

// The app's own words are US English, as the bank's are: every text a view can show (the text
// of its elements and every string in the app's code) is held to the same list of British
// spellings the bank build uses.

const ROOT = path.resolve(import.meta.dirname, '..');

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node', 'test-support'].includes(entry.name) ? [] : appFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every string and piece of element text in `file`, with its line. */
function texts(file: string): { text: string; line: number }[] {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    // Module names are paths, not words.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ text: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the app’s own words', () => {
  it('are spelled the US way', () => {
    const uk = britishSpellings();
    const problems = appFiles(path.join(ROOT, 'src')).flatMap((file) =>
      texts(file).flatMap(({ text, line }) =>
        (text.match(/[A-Za-z]+/g) ?? [])
          .filter((word) => uk.has(word.toLowerCase()))
          .map((word) => `${path.relative(ROOT, file)}:${line}: "${word}"`),
      ),
    );
    expect(problems).toEqual([]);
  });

  it('would catch a British spelling', () => {
    expect(britishSpellings().has('practise')).toBe(true);
    expect(britishSpellings().has('favourites')).toBe(true);
  });
});
