/** A second tap on a card's media within this many milliseconds makes a double tap. */
export const DOUBLE_TAP_MS = 280;
