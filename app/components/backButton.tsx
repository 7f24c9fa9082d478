/**
 * Phones draw the platform's own back control, which follows the layout direction and speaks its language.
 * (A .tsx file like its web variant: the bundler tries each extension's platform file before the plain one.)
 */
export const backButtonOptions = {};
