/*
 * Checks that a route name is matched whatever its letter case, and that longer names, inherited
 * names such as "toString" and the empty text are refused.
 */
import { isScreenPiece } from './screenPieces';

describe('isScreenPiece', () => {
  it.each([
    ['Card', true],
    ['ItemsWithSubCategories', true],
    ['phones', true],
    ['Phones', true],
    ['TrainPicker', true],
    ['CardDetail', false],
    ['[category]', false],
    ['index', false],
    ['toString', false],
    ['', false],
  ])('%s is a piece: %s', (routeName, expected) => {
    expect(isScreenPiece(routeName)).toBe(expected);
  });
});
