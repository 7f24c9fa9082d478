/*
 * Checks momentText in local time: dates are built from local parts with months counted from 0, so
 * 11 must come out as 12.
 */
import { momentText } from './moments';

describe('a moment as the screens write it', () => {
  it.each([
    { moment: new Date(2026, 11, 24, 9, 5, 59), text: '2026/12/24 09:05' },
    { moment: new Date(2026, 0, 1, 0, 0), text: '2026/01/01 00:00' },
    { moment: new Date(2025, 9, 10, 23, 59), text: '2025/10/10 23:59' },
  ])('$moment is "$text"', ({ moment, text }) => {
    expect(momentText(moment.getTime())).toBe(text);
  });

  it('an impossible moment writes nothing', () => {
    expect(momentText(Number.NaN)).toBe('');
  });
});
