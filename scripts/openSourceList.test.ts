/*
 * Holds the generated package list to the lockfile, then tries the lockfile reading on a small
 * invented lock.
 */
import fs from 'node:fs';

import { LIST_FILE, expectedListSource, shippedPackages } from './openSourceList';

describe('the list of open-source packages the app ships', () => {
  it('is in step with the lockfile (run `npm run licences` after changing dependencies)', () => {
    // Comparing to a boolean keeps a mismatch from printing both whole files.
    expect(fs.readFileSync(LIST_FILE, 'utf8') === expectedListSource()).toBe(true);
  });

  it('keeps shipped packages once per version and leaves out the development tools', () => {
    // Eight entries become three rows: the root, `dev`, `devOptional` and `link` entries drop out,
    // and the two copies of react 19.2.3 count once.
    const lock = JSON.stringify({
      packages: {
        '': { name: 'liftora', version: '1.0.0' },
        'node_modules/react': { version: '19.2.3', license: 'MIT' },
        'node_modules/a/node_modules/react': { version: '19.2.3', license: 'MIT' },
        'node_modules/b/node_modules/react': { version: '18.0.0', license: 'MIT' },
        'node_modules/@scope/pkg': { version: '1.0.0' },
        'node_modules/jest': { version: '29.7.0', license: 'MIT', dev: true },
        'node_modules/fsevents': { version: '2.3.3', license: 'MIT', devOptional: true },
        'node_modules/local': { version: '0.0.1', link: true },
      },
    });
    // The order is checked too, by name and then version.
    expect(shippedPackages(lock)).toEqual([
      { name: '@scope/pkg', version: '1.0.0', license: 'UNKNOWN' },
      { name: 'react', version: '18.0.0', license: 'MIT' },
      { name: 'react', version: '19.2.3', license: 'MIT' },
    ]);
  });
});
