import { isScreenPiece } from './screenPieces';

describe('isScreenPiece', () => {
  it.each([
    [['(drawer)', '(tabs)', 'guide', 'Card'], true],
    [['(drawer)', '(tabs)', 'guide', 'ItemsWithSubCategories'], true],
    [['(drawer)', 'addInfo', 'phones'], true],
    [['(drawer)', 'addInfo', 'Phones'], true],
    [['(drawer)', 'trains', 'TrainPicker'], true],
    [['(drawer)', '(tabs)', 'guide', 'CardDetail'], false],
    [['(drawer)', '(tabs)', 'guide', '[category]'], false],
    [['(drawer)', 'trains'], false],
    [['(drawer)', 'guide', 'Card'], false],
    [['(tabs)', 'guide', 'Card'], false],
    [[], false],
  ])('%j is a piece: %s', (segments, expected) => {
    expect(isScreenPiece(segments)).toBe(expected);
  });
});
