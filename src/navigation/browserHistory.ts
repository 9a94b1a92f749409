/**
 * On Android the navigator answers the back button itself and screens ask `BackHandler`; there is
 * no browser history to follow.
 */
export function attachBrowserHistory(): void {}

export function navigatorStateChanged(): void {}
