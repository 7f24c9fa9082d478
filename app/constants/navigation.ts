/*
 * Defines the app's navigation entries, each pairing an Arabic label with a route and an icon
 * address. The addresses come from settings and are fixed when this module loads.
 */
import { settings } from './settings';

export type NavigationEntry = { name: string; link: string; icon: string };

const { icons } = settings;

export const tabsItems: NavigationEntry[] = [
  { name: 'الرئيسية', link: 'home', icon: icons.home },
  { name: 'الدليل', link: 'guide', icon: icons.guide },
  { name: 'وظائف', link: 'jobs', icon: icons.jobs },
];

export const main_categories: NavigationEntry[] = [
  { name: 'الدليل', link: 'guide', icon: icons.guide },
  { name: 'وظائف', link: 'jobs', icon: icons.jobs },
  { name: 'القطارات', link: 'trains', icon: icons.trains },
  { name: 'ملفك الشخصى', link: 'profile', icon: icons.profile },
];

/**
 * These links carry their route groups, as in (drawer)/(tabs)/home, where the lists above use the
 * bare home. Code comparing links as strings must know which form it holds.
 */
export const drawer_categories: NavigationEntry[] = [
  { name: 'الرئيسية', link: '(drawer)/(tabs)/home', icon: icons.home },
  { name: 'الدليل', link: '(drawer)/(tabs)/guide', icon: icons.guide },
  { name: 'الوظائف', link: '(drawer)/(tabs)/jobs', icon: icons.jobs },
  { name: 'القطارات', link: '(drawer)/trains', icon: icons.trains },
  { name: 'ملفك الشخصى', link: '(drawer)/profile', icon: icons.profile },
  { name: 'أضف بيانات عملك', link: '(drawer)/addInfo', icon: icons.addInfo },
  { name: 'تواصل مع المطور', link: '(drawer)/contact', icon: icons.contact },
];

/**
 * Kept apart from drawer_categories, so a menu built from that list alone does not include it.
 */
export const adminEntry: NavigationEntry = {
  name: 'لوحة الادمن',
  link: '(drawer)/adminPanel',
  icon: icons.admin,
};
