// The browser has no native animation module; the JavaScript driver is the only one there.
export const USE_NATIVE_DRIVER = false;
