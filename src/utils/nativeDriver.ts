/** Animations of opacity and transforms run on the native thread on the device. */
export const USE_NATIVE_DRIVER = true;
