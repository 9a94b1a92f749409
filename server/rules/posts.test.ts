/*
 * Runs each row of `postsCases` as a test of its own against one shared back end, comparing what
 * `runAccessCase` resolves to with the row's `expect`.
 */
import { postsCases } from './access/cases/posts';
import { runAccessCase, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

describe('who may publish posts and scheduled posts, on the app rules', () => {
  it.each(postsCases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await runAccessCase(backend, row)).toBe(row.expect);
  });
});
