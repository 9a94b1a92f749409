/*
 * Runs directTestImports on the real e2e folder, where null means there is nothing to report, and
 * on a temporary folder mixing journeys to be named with journeys to be passed over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { directTestImports } from '../e2e/support/importCheck';

test('every journey file takes its test from ./support/test', () => {
  expect(directTestImports(path.resolve(__dirname, '..', 'e2e'))).toBeNull();
});

test('a journey importing test from @playwright/test or reading E2E_BASE_URL is named, with what to change', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'journey-imports-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'old.spec.ts'),
      "import { expect, test, type Page } from '@playwright/test';\n",
    );
    fs.writeFileSync(path.join(dir, 'types.spec.ts'), "import { type Page } from '@playwright/test';\n");
    fs.writeFileSync(path.join(dir, 'new.spec.ts'), "import { expect, test } from './support/test';\n");
    // Its import is the accepted one, so only the E2E_BASE_URL read can get this file named.
    fs.writeFileSync(
      path.join(dir, 'shared.spec.ts'),
      "import { test } from './support/test';\nconst url = process.env.E2E_BASE_URL;\n",
    );
    const message = directTestImports(dir);
    expect(message).toContain('old.spec.ts');
    expect(message).not.toContain('types.spec.ts');
    expect(message).not.toContain('new.spec.ts');
    expect(message).toContain('shared.spec.ts');
    // Besides the file names, the message must carry what to use instead.
    expect(message).toContain('currentBackendUrl()');
    expect(message).toContain("'./support/test'");
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
