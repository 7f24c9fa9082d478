/*
 * Checks salaryFromText in two tables: typed texts that become a number, and texts that become
 * NaN. Empty or blank text belongs to the first, since it is stored as 0 and not as NaN.
 */
import { salaryFromText } from './salary';

describe('the salary stored for the typed text', () => {
  it.each([
    { typed: '', stored: 0 },
    { typed: '   ', stored: 0 },
    { typed: '\t\n', stored: 0 },
    { typed: '3000', stored: 3000 },
    { typed: '  3000 ', stored: 3000 },
    { typed: '\u00a03000\u00a0', stored: 3000 },
    { typed: '0', stored: 0 },
    { typed: '007', stored: 7 },
    { typed: '+250', stored: 250 },
    { typed: '-250', stored: -250 },
    { typed: '2500.75', stored: 2500.75 },
    { typed: '.5', stored: 0.5 },
    { typed: '5.', stored: 5 },
    { typed: '3e3', stored: 3000 },
    { typed: '1.5E-2', stored: 0.015 },
    { typed: '2e+1', stored: 20 },
    { typed: '1e400', stored: Number.POSITIVE_INFINITY },
  ])('"$typed" is stored as $stored', ({ typed, stored }) => {
    expect(salaryFromText(typed)).toBe(stored);
  });

  // Number() alone would read '0x1F' as 31 and accept 'Infinity'; the pattern refuses both before
  // the conversion.
  it.each([
    { typed: '3,000', why: 'a thousands separator' },
    { typed: '3 000', why: 'a space inside the number' },
    { typed: '٣٠٠٠', why: 'Arabic-Indic digits' },
    { typed: '۳۰۰۰', why: 'Persian digits' },
    { typed: '3٫5', why: 'an Arabic decimal separator' },
    { typed: '3000 ج', why: 'a currency after the number' },
    { typed: 'ثلاثة آلاف', why: 'words' },
    { typed: '0x1F', why: 'a hexadecimal number' },
    { typed: '0b101', why: 'a binary number' },
    { typed: 'Infinity', why: 'the word Infinity' },
    { typed: 'NaN', why: 'the word NaN' },
    { typed: '.', why: 'a point alone' },
    { typed: '-', why: 'a sign alone' },
    { typed: '+-3', why: 'two signs' },
    { typed: '1e', why: 'an exponent without digits' },
    { typed: 'e5', why: 'an exponent without a number' },
    { typed: '1.2.3', why: 'two points' },
  ])('"$typed" ($why) is stored as NaN', ({ typed }) => {
    // NaN is unequal to itself, hence the dedicated matcher.
    expect(salaryFromText(typed)).toBeNaN();
  });
});
