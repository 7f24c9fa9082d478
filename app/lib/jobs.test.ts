/*
 * Pins down the plain functions behind the job board: what a post looks like when drawn, how its
 * salary is written, the link to its employer, the record built from the form and the id read from
 * a route. They take values and return values, so the cases need no mocks and can run in any
 * order. Most are tables in which a row holds an input and the exact result, including inputs with
 * missing fields.
 */
import { Colors } from '@/constants/Colors';

import {
  boardBox,
  buildJobPost,
  nextAddButtonLabel,
  routeJobId,
  salaryText,
  whatsappSendLink,
  type JobForm,
} from './jobs';

/**
 * Holds neither `approved` nor `available`, so a row that leaves one out really tests a missing
 * field.
 */
const post = { jobTitle: 'محاسب', companyName: 'شركة النيل', salary: 4500 };

describe('how the board draws a post', () => {
  // The last row has no `available`: `boardBox` compares it with true, so undefined falls to Red
  // just as false does.
  it.each([
    {
      given: 'approved and open',
      job: { ...post, approved: true, available: true },
      background: Colors.Green,
    },
    {
      given: 'approved and taken',
      job: { ...post, approved: true, available: false },
      background: Colors.Red,
    },
    { given: 'approved, availability unknown', job: { ...post, approved: true }, background: Colors.Red },
  ])('$given: drawn on its colour', ({ job, background }) => {
    expect(boardBox(job)).toEqual({ background, title: 'محاسب', company: 'شركة النيل', salary: '4500 ج' });
  });

  // Being open does not help here: approval is checked first, and a missing field is as good as
  // false.
  it.each([
    { given: 'waiting for approval', job: { ...post, approved: false, available: true } },
    { given: 'without an approval field', job: { ...post, available: true } },
  ])('$given: not drawn', ({ job }) => {
    expect(boardBox(job)).toBeNull();
  });

  it('draws a post without title, company or salary with empty texts', () => {
    // The currency sign is joined on even when `salaryText` gives the empty text, which leaves the
    // space and the sign alone.
    expect(boardBox({ approved: true, available: true })).toEqual({
      background: Colors.Green,
      title: '',
      company: '',
      salary: ' ج',
    });
  });
});

describe('a salary as the screens write it', () => {
  // The rows from 1e-7 to -1.5e22 are those String() writes with an exponent. For -1.5e22 the
  // digits are "15" and the point falls at 1 + 22 = 23, so 21 zeros follow them. NaN and Infinity
  // do not match the exponent pattern and pass through as String() gives them.
  it.each([
    { salary: 0, shown: '0' },
    { salary: 3000, shown: '3000' },
    { salary: 1234567, shown: '1234567' },
    { salary: 2500.5, shown: '2500.5' },
    { salary: 0.1 + 0.2, shown: '0.30000000000000004' },
    { salary: -250, shown: '-250' },
    { salary: 1e-7, shown: '0.0000001' },
    { salary: -2.5e-8, shown: '-0.000000025' },
    { salary: 1.234567e-15, shown: '0.000000000000001234567' },
    { salary: 1e21, shown: '1000000000000000000000' },
    { salary: -1.5e22, shown: '-15000000000000000000000' },
    { salary: Number.NaN, shown: 'NaN' },
    { salary: Number.POSITIVE_INFINITY, shown: 'Infinity' },
    { salary: undefined, shown: '' },
  ])('$salary is written "$shown"', ({ salary, shown }) => {
    expect(salaryText(salary)).toBe(shown);
  });
});

it('the add button alternates between its two labels', () => {
  expect(nextAddButtonLabel('+')).toBe('أضف وظيفة');
  expect(nextAddButtonLabel('أضف وظيفة')).toBe('+');
});

describe("the employer's WhatsApp link", () => {
  // "+2" is joined on before encoding, so the plus itself becomes %2B, and a typed "&" or "="
  // stays inside the phone value.
  it.each([
    { phone: '01012345678', link: 'whatsapp://send?phone=%2B201012345678' },
    { phone: '', link: 'whatsapp://send?phone=%2B2' },
    { phone: '010&text=hi', link: 'whatsapp://send?phone=%2B2010%26text%3Dhi' },
  ])('$phone opens $link', ({ phone, link }) => {
    expect(whatsappSendLink(phone)).toBe(link);
  });
});

describe('the post written from the form', () => {
  // Contact values and job type are filled even here; the other fields are what a poster has yet
  // to type.
  const emptyForm: JobForm = {
    jobTitle: '',
    jobDescription: '',
    jobType: 'وظيفة دائمة',
    companyName: '',
    location: '',
    salary: '',
    email: 'poster@example.com',
    phone: '01011112222',
  };

  it('an empty form gives empty texts, salary 0, the contact values, open and waiting', () => {
    expect(buildJobPost(emptyForm, 'uid-1')).toEqual({
      jobTitle: '',
      jobDescription: '',
      jobType: 'وظيفة دائمة',
      companyName: '',
      location: '',
      salary: 0,
      email: 'poster@example.com',
      phone: '01011112222',
      available: true,
      approved: false,
      userID: 'uid-1',
    });
  });

  // Spaces around the number are ignored, but a thousands comma or Arabic-Indic digits make it NaN
  // rather than a partly read number.
  it.each([
    { salary: ' 3000 ', stored: 3000 },
    { salary: '3,000', stored: Number.NaN },
    { salary: '٣٠٠٠', stored: Number.NaN },
  ])('a salary typed "$salary" is stored as $stored', ({ salary, stored }) => {
    // `toBe` compares with Object.is, so NaN matches NaN here, which `===` would not.
    expect(buildJobPost({ ...emptyForm, salary }, 'uid-1').salary).toBe(stored);
  });

  it('keeps texts exactly as typed', () => {
    const typed = { ...emptyForm, jobTitle: '  مهندس ', jobDescription: 'سطر\nسطر آخر', location: ' سوهاج' };
    expect(buildJobPost(typed, 'uid-1')).toMatchObject({
      jobTitle: '  مهندس ',
      jobDescription: 'سطر\nسطر آخر',
      location: ' سوهاج',
    });
  });
});

describe("the post's id taken from the route", () => {
  // Expo-style parameters may be a list, of which the first entry counts; with no parameter the id
  // is the empty text, not undefined.
  it.each([
    { params: { jobId: 'a1', jobDetails: 'a1' }, id: 'a1' },
    { params: { jobDetails: 'typed' }, id: 'typed' },
    { params: { jobId: ['x', 'y'] }, id: 'x' },
    { params: {}, id: '' },
  ])('$params gives "$id"', ({ params, id }) => {
    expect(routeJobId(params)).toBe(id);
  });
});
