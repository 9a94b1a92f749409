/**
 * Renders nothing: a component without props that returns null.
 */
export function BusinessAnalyticsScreen() { return null; }
