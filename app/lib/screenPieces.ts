/**
 * Modules that sit in route folders as pieces of a screen, not screens: the router still gives each an
 * address, which must lead to the not-found screen rather than to a piece without its data. Compared in
 * lower case, since a file may be named either way.
 */
const SCREEN_PIECES = new Set(
  [
    'Card',
    'ItemsWithSubCategories',
    'ImagePickerButton',
    'LocationButton',
    'phones',
    'TrainItem',
    'TrainPicker',
    'TrainsList',
  ].map((piece) => piece.toLowerCase()),
);

/** Whether a stack's route name (the file name) is one of the screen pieces. */
export function isScreenPiece(routeName: string): boolean {
  return SCREEN_PIECES.has(routeName.toLowerCase());
}
