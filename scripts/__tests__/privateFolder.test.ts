/**
 * @jest-environment node
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { privateFolder } from '../private-folder.mjs';

/**
 * Gathers each case's temporary folder, so that one afterAll removes them; `force` lets a folder
 * already gone pass.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The mode from statSync also carries the file type; the mask keeps the permission bits alone, so
 * 0o40700 reads as 0o700.
 */
const modeOf = (dir: string) => statSync(dir).mode & 0o777;

// What stood before: the folders a build or an older start left, with their modes.
const CASES: { what: string; before: [string, number][] }[] = [
  { what: 'nothing', before: [] },
  { what: '.data made by an older start', before: [['.data', 0o755]] },
  {
    what: "the brand's folder made by the build",
    before: [
      ['.data', 0o755],
      ['.data/kolmaro', 0o755],
    ],
  },
  {
    what: 'a folder open to all',
    before: [
      ['.data', 0o777],
      ['.data/kolmaro', 0o777],
    ],
  },
  {
    what: 'private folders',
    before: [
      ['.data', 0o700],
      ['.data/kolmaro', 0o700],
    ],
  },
];

describe('the private data folder', () => {
  it.each(CASES)("is the owner's only, at each level, over $what", ({ before }) => {
    const base = mkdtempSync(path.join(tmpdir(), 'private-folder-'));
    folders.push(base);
    // mkdtempSync makes the folder 0o700; opened to 0o755, it shows at the end whether
    // privateFolder tightened the base as well.
    chmodSync(base, 0o755);
    // Parents stand before their children in `before`, since this mkdirSync creates one level
    // only.
    for (const [name, mode] of before) {
      mkdirSync(path.join(base, name));
      // A mode given to mkdirSync would pass through the umask (0o777 under 022 becomes 0o755);
      // chmodSync sets it exactly.
      chmodSync(path.join(base, name), mode);
    }
    const brandFolderWasThere = before.some(([name]) => name === '.data/kolmaro');
    if (brandFolderWasThere) writeFileSync(path.join(base, '.data/kolmaro/platform.db'), 'data');

    const dir = privateFolder(base, '.data', 'kolmaro');

    expect(dir).toBe(path.join(base, '.data', 'kolmaro'));
    expect(modeOf(path.join(base, '.data'))).toBe(0o700);
    expect(modeOf(dir)).toBe(0o700);
    // The folder above is not ours to change; what was inside stays.
    expect(modeOf(base)).toBe(0o755);
    // Two entries mean the brand's folder was there, and so platform.db was written.
    if (before.length === 2)
      expect(readFileSync(path.join(dir, 'platform.db'), 'utf8')).toBe('data');
  });
});
