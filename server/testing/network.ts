import vm from 'node:vm';

/**
 * Node's own fetch, from the main context. The app's test renderer replaces the global `fetch`
 * with a stand-in, so helpers that talk to a test back end from app tests use this one.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
