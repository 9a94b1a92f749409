/*
 * Compiles the functions project once into a scratch folder, then checks the emitted JavaScript
 * and its package file: what it requires, which versions it pins and what it exports. Each test
 * reads the output that the setup step leaves, so none can run without that build. The last test
 * loads the built entry module itself and inspects the trigger description on its exports.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CALLABLE_NAMES } from '../../server/functions/core';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'test-results', 'functions-build');

/**
 * Walks the folder tree depth first and returns the full paths of the .js files only, so other
 * compiler output is skipped.
 */
function emitted(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? emitted(file) : file.endsWith('.js') ? [file] : [];
  });
}

/**
 * Paths are relative to the repository root, whatever folder the tests are started from.
 */
function readJson(file: string): Record<string, Record<string, string>> {
  return JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
}

/** The deployed code is this build, with only its package's dependencies installed beside it. */
describe('the hosted functions build', () => {
  beforeAll(() => {
    fs.rmSync(OUT, { recursive: true, force: true });
    const tsc = spawnSync(
      'npx',
      ['tsc', '-p', 'firebase/functions/tsconfig.json', '--outDir', OUT, '--sourceMap', 'false'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // The status is null when the process could not start or was killed by a signal, so that case
    // fails here too.
    if (tsc.status !== 0) throw new Error(`The build failed:\n${tsc.stdout}${tsc.stderr}`);
  }, 60_000);

  it('needs nothing at run time but Node and the two packages the deploy installs', () => {
    const deployed = readJson('firebase/functions/package.json');
    const packages = Object.keys(deployed.dependencies);
    // The pattern skips names that begin with a dot: "./core" is ignored while
    // "firebase-admin/firestore" is captured. The set drops repeats across files.
    const required = new Set(
      emitted(OUT).flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/require\("([^".][^"]*)"\)/g)].map((m) => m[1]),
      ),
    );
    // The added slash lets a package's subpaths pass without admitting another package whose name
    // merely starts the same. A Node module required without the "node:" prefix would be listed as
    // outside.
    const outside = [...required].filter(
      (name) => !name.startsWith('node:') && !packages.some((p) => name === p || name.startsWith(`${p}/`)),
    );
    expect(outside).toEqual([]);
  });

  it('pins the same versions the tests ran with', () => {
    const root = readJson('package.json');
    const deployed = readJson('firebase/functions/package.json');
    for (const [name, version] of Object.entries(deployed.dependencies)) {
      // The name is in both pairs so that a failure shows which package differs.
      expect([name, root.devDependencies[name] ?? root.dependencies[name]]).toEqual([name, version]);
    }
  });

  it('exports every callable, the profile, search, standing and follower-count syncs, the account clean-up, the timed jobs and the media pass-through', () => {
    const main = readJson('firebase/functions/package.json').main as unknown as string;
    // Swaps the package's lib folder for the test's output: a main of "lib/a/index.js" becomes
    // "a/index.js" under OUT.
    const built = path.join(OUT, path.relative('lib', main));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- what the deploy tooling loads
    const exported = require(built) as Record<string, { __endpoint?: Record<string, unknown> }>;
    // Both lists are sorted and compared whole, so an extra export fails just as a missing one
    // does.
    expect(Object.keys(exported).sort()).toEqual(
      [
        ...CALLABLE_NAMES,
        'mediaUpload',
        'publicProfileSync',
        'gymSearchSync',
        'accountSearchSync',
        'keptStandingCarry',
        'followerCountSync',
        'releaseUsernamesOfDeletedAccount',
        'scheduledJobs',
      ].sort(),
    );
    for (const name of CALLABLE_NAMES) expect(exported[name].__endpoint).toHaveProperty('callableTrigger');
    expect(exported.mediaUpload.__endpoint).toHaveProperty('httpsTrigger');
    for (const sync of ['publicProfileSync', 'followerCountSync', 'accountSearchSync', 'keptStandingCarry'])
      expect(exported[sync].__endpoint).toMatchObject({
        eventTrigger: { eventType: 'google.cloud.firestore.document.v1.written' },
      });
    expect(exported.scheduledJobs.__endpoint).toMatchObject({
      scheduleTrigger: { schedule: 'every 1 minutes' },
    });
  });
});
