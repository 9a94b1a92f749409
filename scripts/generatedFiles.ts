import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The command-line side of a generator: builds its files (keyed by their path in the project),
 * writes each and lists it with its size; a failure ends the process with its message.
 */
export async function writeGeneratedFiles(build: () => Promise<Record<string, Buffer>>): Promise<void> {
  try {
    for (const [file, bytes] of Object.entries(await build())) {
      fs.mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
      fs.writeFileSync(path.join(ROOT, file), bytes);
      console.log(`${file} (${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  } catch (err) {
    console.error(`Error: ${(err as Error).message}`);
    process.exit(1);
  }
}
