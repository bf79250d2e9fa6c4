// No module of the app requires a module that is still loading: such a cycle hands one of them
// unfinished exports (the development server warns "Require cycle"). Every import counts, a
// require or an import() inside a function too, since moving one there only hides the cycle, and
// a type-only one, since a pair of modules that must be read together is one module in two files.
// The localization files are generated in a fixed shape: the base file picks a language's file,
// which extends the base class, so cycles among them alone are left to the generator.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import ts from 'typescript';

const src = join(__dirname);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|fake)(\.web|\.native)?\.tsx?$|\.d\.ts$/.test(name)) {
      out.push(path);
    }
  }
  return out;
}

/** The modules a file imports, at load time or later. */
function imports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
      return;
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file the bundler picks for a relative specifier on a platform, if it is app code. */
function resolve(from: string, specifier: string, platform: 'web' | 'native'): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx'].map((ext) => stem + ext),
  );
  return candidates.find((path) => existsSync(path)) ?? null;
}

function cycles(dir: string, platform: 'web' | 'native'): string[][] {
  const files = sourceFiles(dir).filter((f) => !f.includes(platform === 'web' ? '.native.' : '.web.'));
  const edges = new Map(
    files.map((file) => [
      file,
      imports(file)
        .map((specifier) => resolve(file, specifier, platform))
        .filter((path): path is string => path !== null),
    ]),
  );
  const found: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (file: string) => {
    const at = stack.indexOf(file);
    if (at >= 0) {
      found.push([...stack.slice(at), file].map((f) => relative(dir, f)));
      return;
    }
    if (done.has(file)) return;
    stack.push(file);
    for (const next of edges.get(file) ?? []) visit(next);
    stack.pop();
    done.add(file);
  };
  files.forEach(visit);
  return found.filter((cycle) => !cycle.every((file) => file.startsWith(`gen_l10n${sep}`)));
}

describe('the import graph of the app', () => {
  it('finds a cycle where there is one, on the platform that has it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      const files = {
        'a.ts': "import { b } from './b';\nexport const a = b;\n",
        'b.web.ts': "import { c } from './c';\nexport const b = c;\n",
        'b.native.ts': 'export const b = 1;\n',
        'c.ts': "import { a, type A } from './a';\nexport const c = a;\n",
        // A require or an import() inside a function closes a cycle as well.
        'd.ts': "export const d = () => require('./e');\n",
        'e.ts': "import { d } from './d';\nexport const e = d;\n",
        'f.ts': "export const f = async () => (await import('./g')).g;\n",
        'g.ts': "import { f } from './f';\nexport const g = f;\n",
        // A type-only import, or a type written as import('./x'), counts as well.
        'h.ts': "import type { i } from './i';\nexport const h = 1;\n",
        'i.ts': "import { h } from './h';\nexport const i = h;\n",
        'j.ts': "export type J = import('./k').K;\n",
        'k.ts': "import type { J } from './j';\nexport type K = J[];\n",
        // Among the generated localization files alone a cycle is their fixed shape.
        'gen_l10n/app_localizations.tsx':
          "import { L } from './app_localizations_en';\nexport const b = L;\n",
        'gen_l10n/app_localizations_en.ts': "import { b } from './app_localizations';\nexport const L = b;\n",
      };
      mkdirSync(join(dir, 'gen_l10n'));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      expect(cycles(dir, 'web')).toEqual([
        ['a.ts', 'b.web.ts', 'c.ts', 'a.ts'],
        ['d.ts', 'e.ts', 'd.ts'],
        ['f.ts', 'g.ts', 'f.ts'],
        ['h.ts', 'i.ts', 'h.ts'],
        ['j.ts', 'k.ts', 'j.ts'],
      ]);
      expect(cycles(dir, 'native')).toEqual([
        ['d.ts', 'e.ts', 'd.ts'],
        ['f.ts', 'g.ts', 'f.ts'],
        ['h.ts', 'i.ts', 'h.ts'],
        ['j.ts', 'k.ts', 'j.ts'],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(['web', 'native'] as const)('has no cycle on the %s', (platform) => {
    expect(cycles(src, platform)).toEqual([]);
  });
});
