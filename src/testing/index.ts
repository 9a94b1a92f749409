/**
 * Test support for app tests: the back end's testing module (the one way to start a back end),
 * the app's own clients pointed at one, and the real network the test renderer takes away.
 * Domain fixtures built on it (`membershipBackend`, `notificationTestBackend`) load the app's
 * services, so they are imported by their own paths.
 */
export * from '../../server/testing';
export { startAppTestBackend, type AppTestBackend } from './appTestBackend';
export { installRealNetwork } from './realNetwork';
