import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeTemplate } from './backends';

/**
 * Loads the demo once into a template data folder; every journey file's back end starts from a
 * copy of it. The workers find it through the environment, and the teardown this returns removes it.
 */
export default async function globalSetup(): Promise<() => void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-e2e-template-'));
  const started = Date.now();
  await makeTemplate(root);
  console.log(`Demo template loaded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.E2E_TEMPLATE_DIR = root;
  return () => fs.rmSync(root, { recursive: true, force: true });
}
