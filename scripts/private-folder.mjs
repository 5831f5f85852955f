// The folders of .data/ (the admin key, the databases, the logs): the owner's only.
import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Makes `base/names…` one folder below the other, each readable by its owner only, also those made
 * looser before (a build's, or an older start's): .data holds the admin key, the databases and
 * the logs. `base` itself is left as it is.
 */
export function privateFolder(base, ...names) {
  let dir = base;
  for (const name of names) {
    dir = path.join(dir, name);
    mkdirSync(dir, { mode: 0o700, recursive: true });
    chmodSync(dir, 0o700);
  }
  return dir;
}
