/** Phones draw the platform's own back control, which follows the layout direction and speaks its language. */
export const backButtonOptions = {};
