/*
 * Checks how a drawer link is matched with the address on screen. getLastSegment reduces a link to
 * an address, and isActiveLink compares the result with the shown address as a whole. Sample links
 * test the reduction alone, while the drawer_categories list tests that its entries stay
 * distinguishable.
 */
import { drawer_categories } from '@/constants/navigation';

import { getLastSegment, isActiveLink } from './drawerLinks';

describe('the address a drawer link stands for', () => {
  it.each([
    ['(drawer)/(tabs)/home', '/home'],
    ['(drawer)/(tabs)/guide', '/guide'],
    ['(drawer)/trains', '/trains'],
    ['(drawer)/adminPanel', '/adminPanel'],
    ['profile', '/profile'],
  ])('%s stands for %s', (link, address) => {
    expect(getLastSegment(link)).toBe(address);
  });

  // The segments before the last are dropped, so two entries ending alike would be highlighted
  // together. The expected list also fixes their order.
  it('gives the seven drawer links seven distinct addresses', () => {
    expect(drawer_categories.map((entry) => getLastSegment(entry.link))).toEqual([
      '/home',
      '/guide',
      '/jobs',
      '/trains',
      '/profile',
      '/addInfo',
      '/contact',
    ]);
  });
});

describe('the active drawer item', () => {
  // Collects every matching entry, so a double match would fail too.
  const activeNames = (address: string) =>
    drawer_categories.filter((entry) => isActiveLink(entry.link, address)).map((entry) => entry.name);

  it.each([
    { shown: '/home', active: ['الرئيسية'] },
    { shown: '/jobs', active: ['الوظائف'] },
    { shown: '/contact', active: ['تواصل مع المطور'] },
    { shown: '/guide/مطاعم', active: [] },
    { shown: '/profile/EditUserInfo', active: [] },
    { shown: '/contact/feedback', active: [] },
    { shown: '/', active: [] },
  ])('on $shown: $active', ({ shown, active }) => {
    expect(activeNames(shown)).toEqual(active);
  });
});
