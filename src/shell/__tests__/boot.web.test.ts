import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The web start runs its steps in tasks of their own, which pays only while each step's module
// is still its own: once the entry or an earlier step imports it, the bundle runs it there, the
// step does nothing and the start is one long task again. Nothing else shows that; the bundle
// still works. So the test follows the imports the bundle runs at load, as the web resolves them.

const root = path.resolve(__dirname, '../../..');
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'];

/** Our module that a specifier names, as the web build resolves it; null for a library or a picture. */
function resolve(from: string, specifier: string): string | null {
  if (specifier === '@brand/record') return path.join(root, 'src/config/brands/kolmaro.ts');
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  const found = candidates.find((candidate) => fs.existsSync(candidate));
  if (found) return found;
  if (fs.existsSync(base) && !fs.statSync(base).isDirectory()) return null;
  throw new Error(`${specifier} (imported by ${path.relative(root, from)}) is not found`);
}

/** The `require('…')` calls under `node`, in order; with `atLoad`, not those inside functions. */
function requiresIn(node: ts.Node, atLoad: boolean): string[] {
  const found: string[] = [];
  const visit = (child: ts.Node): void => {
    if (atLoad && ts.isFunctionLike(child)) return;
    if (
      ts.isCallExpression(child) &&
      ts.isIdentifier(child.expression) &&
      child.expression.text === 'require' &&
      child.arguments[0] !== undefined &&
      ts.isStringLiteral(child.arguments[0])
    ) {
      found.push(child.arguments[0].text);
    }
    ts.forEachChild(child, visit);
  };
  ts.forEachChild(node, visit);
  return found;
}

/** What a module runs when it runs: its imports that hold values (types are compiled away). */
function importsRunBy(file: string): string[] {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
    },
  });
  const compiled = ts.createSourceFile(file, outputText, ts.ScriptTarget.ESNext);
  const specifiers = compiled.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier !== undefined &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
  return [...specifiers, ...requiresIn(compiled, true)].flatMap(
    (specifier) => resolve(file, specifier) ?? [],
  );
}

/** Adds to `ran` every module of ours that running `file` runs. */
function run(file: string, ran: Set<string>): void {
  if (ran.has(file)) return;
  ran.add(file);
  for (const imported of importsRunBy(file)) run(imported, ran);
}

const bootFile = path.join(root, 'src/shell/boot.ts');
const steps = requiresIn(
  ts.createSourceFile(bootFile, fs.readFileSync(bootFile, 'utf8'), ts.ScriptTarget.ESNext),
  false,
).map((specifier) => resolve(bootFile, specifier) as string);
const name = (file: string) => path.relative(root, file);

describe('the web start in steps', () => {
  it('is what the entry runs on the web, with steps to take', () => {
    const ran = new Set<string>();
    run(path.join(root, 'index.ts'), ran);
    expect(ran).toContain(bootFile);
    expect(steps.length).toBeGreaterThan(1);
  });

  it("runs each step's module first in its own step", () => {
    const ran = new Set<string>();
    run(path.join(root, 'index.ts'), ran);
    const alreadyRun = steps.map((step) => {
      const before = ran.has(step);
      run(step, ran);
      return [name(step), before];
    });
    expect(alreadyRun).toEqual(steps.map((step) => [name(step), false]));
  });
});
