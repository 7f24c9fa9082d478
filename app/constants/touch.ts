/** The least width and height of anything a finger presses, where no size of its own is fixed. */
export const MIN_TAP_SIZE = 44;
