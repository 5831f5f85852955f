/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');
const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

// What builds and runs make is not in the repository: the ignored folders (.gitignore's `dir/`).
const GENERATED = readFileSync(path.join(ROOT, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.endsWith('/') && !line.startsWith('#'));

const TOP_LEVEL = new Set(readdirSync(ROOT).filter((name) => name !== 'node_modules'));

/** The words of the README that name a file or folder of the repository. */
function namedPaths(readme: string, topLevel: ReadonlySet<string>): string[] {
  const spans = [...readme.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!);
  // The layout's table names its folders in a code block, one at the start of each line.
  const layout = /## Layout\n[\s\S]*?```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  const layoutNames = layout.split('\n').map((line) => line.split(/\s+/)[0] ?? '');
  const words = [...spans.flatMap((span) => span.split(/\s+/)), ...layoutNames];
  const paths = words
    .map((word) => word.replace(/[),.;:]+$/, '').replace(/^\(/, ''))
    .filter((word) => !word.startsWith('/') && !word.includes('://'))
    .filter(
      (word) => topLevel.has(word.split('/')[0]!) || GENERATED.some((g) => word.startsWith(g)),
    )
    .filter((word) => word.includes('/') || word.includes('.'));
  return [...new Set(paths)];
}

/** Whether the path is there; a pattern (`<brand>`, `*`) only needs its fixed folders. */
function exists(named: string): boolean {
  const segments = named.split('/');
  const pattern = segments.findIndex((segment) => /[<*]/.test(segment));
  const fixed = pattern === -1 ? named : segments.slice(0, pattern).join('/');
  return existsSync(path.join(ROOT, fixed));
}

describe('the README', () => {
  const named = namedPaths(README, TOP_LEVEL);

  it('reads the paths it names, the layout table among them', () => {
    expect(named).toEqual(expect.arrayContaining(['src/core/', 'server/', 'app.config.ts']));
  });

  it('names only paths that exist, or that builds and runs make', () => {
    const missing = named.filter(
      (name) => !GENERATED.some((folder) => name.startsWith(folder)) && !exists(name),
    );
    expect(missing).toEqual([]);
  });

  it('finds a path that is gone, in a span or in the layout', () => {
    const readme = '`src/gone.ts` and `/perfil`\n## Layout\n\n```\nsrc/old/   text\n```\n';
    expect(namedPaths(readme, new Set(['src'])).filter((name) => !exists(name))).toEqual([
      'src/gone.ts',
      'src/old/',
    ]);
  });
});
