/**
 * Modules that sit in the drawer's route folders as pieces of a screen, not screens: the router still
 * gives each an address, which must lead to the not-found screen rather than to a piece without its data.
 */
const SCREEN_PIECES = new Set(
  [
    '(tabs)/guide/Card',
    '(tabs)/guide/ItemsWithSubCategories',
    'addInfo/ImagePickerButton',
    'addInfo/LocationButton',
    'addInfo/phones',
    'trains/TrainItem',
    'trains/TrainPicker',
    'trains/TrainsList',
  ].map((piece) => piece.toLowerCase()),
);

/** Whether the route segments shown (as the router names them, groups included) are a piece's own address; letter case aside, since a file may be named either way. */
export function isScreenPiece(segments: readonly string[]): boolean {
  const [drawer, ...inDrawer] = segments;
  return drawer === '(drawer)' && SCREEN_PIECES.has(inDrawer.join('/').toLowerCase());
}
