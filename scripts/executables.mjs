// Where the test tools find the programs they drive: a file that may be run, and a command on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `commands` found on PATH, each directory in turn; or null. */
export function onPath(commands, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const command of commands) {
      if (isExecutable(join(dir, command))) return join(dir, command);
    }
  }
  return null;
}
