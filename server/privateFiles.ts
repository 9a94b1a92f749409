import fs from 'node:fs';

/**
 * The data directory holds password hashes, signing keys, reset links and everyone's
 * documents: its folders are this user's alone (0700) and so are its files (0600).
 */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes a folder (and any missing parents) readable by this user alone. */
export function makePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
}

/**
 * Makes the data directory itself, and narrows it if an earlier build left it open to others;
 * a folder of another user's is left as it is.
 */
export function makeDataDir(dir: string): void {
  makePrivateDir(dir);
  const stat = fs.statSync(dir);
  if ((stat.mode & 0o077) !== 0 && stat.uid === process.getuid?.()) fs.chmodSync(dir, PRIVATE_DIR);
}

/**
 * Prepares the file of a SQLite database before it is opened: SQLite gives its journal files
 * the mode of the database file, so a private database file keeps them private too.
 */
export function privateDatabaseFile(file: string): string {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  fs.chmodSync(file, PRIVATE_FILE);
  return file;
}
