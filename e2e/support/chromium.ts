import fs from 'node:fs';
import path from 'node:path';

/** The one command that puts Debian's Chromium on a machine where the test runner may not. */
export const INSTALL_CHROMIUM_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

type Env = Record<string, string | undefined>;

/** The first of `names` found in one of the `PATH` directories, or null. */
export function onPath(
  names: string[],
  env: Env = process.env,
  exists: (file: string) => boolean = fs.existsSync,
): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(
  env: Env = process.env,
  exists: (file: string) => boolean = fs.existsSync,
): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!exists(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const found = onPath(['chromium', 'chromium-browser'], env, exists);
  if (found) return found;
  throw new Error(`Chromium was not found: install it (${INSTALL_CHROMIUM_COMMAND}) or set CHROMIUM_PATH`);
}

/** Flags that keep Chromium from reaching out to the network at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
