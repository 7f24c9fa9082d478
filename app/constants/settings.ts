import { Platform } from 'react-native';

import { cities_list, HOME_STATION } from '@/data/stations';

/**
 * Every setting is built into the app at build time (EXPO_PUBLIC_… variables).
 * On the web an unset address falls back to the origin that served the page,
 * so one server gives the app, its backend and its directory at one address.
 */
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const backendUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_URL || pageOrigin());
const directoryUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_DIRECTORY_URL || backendUrl);
const iconsUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_ICONS_URL || `${directoryUrl}/static/icons`);

const DEFAULT_DEVELOPER_PHONE = '+201098765432';

const iconNames = ['home', 'guide', 'jobs', 'trains', 'profile', 'addInfo', 'contact', 'admin'] as const;
export type IconName = (typeof iconNames)[number];

export const settings = {
  backendUrl,
  directoryUrl,
  icons: Object.fromEntries(iconNames.map((name) => [name, `${iconsUrl}/${name}.png`])) as Record<
    IconName,
    string
  >,
  homeStation: pickHomeStation(process.env.EXPO_PUBLIC_HOME_STATION),
  developer: {
    name: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'م. كريم مصطفى',
    phone: pickDeveloperPhone(process.env.EXPO_PUBLIC_DEVELOPER_PHONE),
    email: process.env.EXPO_PUBLIC_DEVELOPER_EMAIL || 'karim.mostafa.dev@example.com',
  },
  /** The developer card's five skill lines, each an area of work with its tools in brackets. */
  developerSkills: [
    'Web Frontend [HTML, CSS, JavaScript, React]',
    'Desktop Applications [Electron, TypeScript]',
    'Mobile Applications [React Native, Expo]',
    'Search Engine Optimization [Lighthouse, Search Console]',
    'Backend & Databases [Node.js, Fastify, SQLite, PostgreSQL]',
  ] as const,
};

/** The dialer and WhatsApp both need the number in international form: "+", country code, digits. */
function pickDeveloperPhone(configured: string | undefined): string {
  if (configured && /^\+[1-9]\d{7,14}$/.test(configured)) return configured;
  if (configured) console.error('Developer phone is not in international form:', configured);
  return DEFAULT_DEVELOPER_PHONE;
}

/** The trains search starts from the home station, so it must be a station the pickers offer. */
function pickHomeStation(configured: string | undefined): string {
  if (configured && cities_list.includes(configured)) return configured;
  if (configured) console.error('Home station is not in the station list:', configured);
  return HOME_STATION;
}
