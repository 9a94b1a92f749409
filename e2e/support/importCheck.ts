import fs from 'node:fs';
import path from 'node:path';

// Every journey file takes `test` from e2e/support/test.ts, which gives each file a back end of
// its own on a copy of the demo. One that takes it from '@playwright/test' runs against no back
// end at all (its pages open on a default address nothing listens on).
const DIRECT = /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/;
// The one shared back end's address is gone with it.
const SHARED_URL = /\bE2E_BASE_URL\b|\bproject\.use\.baseURL\b/;

/** What to tell whoever wrote (or merged) journey files that import test the old way, or null. */
export function directTestImports(e2eDir: string): string | null {
  const wrong = fs
    .readdirSync(e2eDir)
    .filter((f) => f.endsWith('.spec.ts'))
    .filter((f) => {
      const text = fs.readFileSync(path.join(e2eDir, f), 'utf8');
      return DIRECT.test(text) || SHARED_URL.test(text);
    });
  if (wrong.length === 0) return null;
  return (
    `These journey files import test from '@playwright/test' or read E2E_BASE_URL (or the configured baseURL): ${wrong.join(', ')}.\n` +
    `Change that import line to import from './support/test' instead: it exports the same names, ` +
    `with test bound to the file's own back end (a copy of the demo) and baseURL pointing at it. ` +
    `A client the journey makes itself takes currentBackendUrl() from there in place of E2E_BASE_URL or testInfo.project.use.baseURL.`
  );
}
