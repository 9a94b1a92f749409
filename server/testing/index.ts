/**
 * Test support for the back end and for app tests that need one: `startTestBackend` is the one
 * way to start a back end. Domain fixtures built on it are files beside this one (`media/`), and
 * are imported by their own paths.
 */
export {
  startTestBackend,
  TEST_PASSWORD,
  type TestAccount,
  type TestBackend,
  type TestBackendOptions,
} from './startTestBackend';
export { testIdentify } from './identity';
export { memoryStorage } from './memoryStorage';
export { failure } from './failure';
export { nodeFetch } from './network';
export {
  NodeWebSocket,
  QuietWebSocket,
  openDb,
  rawSocket,
  recordingSocket,
  type DbSession,
  type RawSocket,
  type SentFrame,
} from './sockets';
export { caseValue, runAccessCase } from './accessCases';
