import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

import { backButtonOptions } from './backButton';
import LogoButton from './LogoButton';

/** The look every shown header shares: `PRIMARY` background, white tint, centred title. */
export const headerLook = {
  headerStyle: { backgroundColor: Colors.PRIMARY },
  headerTintColor: Colors.White,
  headerTitleAlign: 'center',
  ...backButtonOptions,
} as const;

const setTitleStyle = { color: Colors.White, fontFamily: fonts.bold, fontSize: 20 };

type LeftSide = 'logo' | 'back' | 'nothing';

/** Options of a section screen whose header shows `title`, with the logo button, the back control or nothing at its left. */
export function sectionHeader(title: string, left: LeftSide) {
  return {
    headerShown: true,
    title,
    headerTitleStyle: setTitleStyle,
    ...(left === 'logo' ? { headerLeft: () => <LogoButton /> } : {}),
    ...(left === 'nothing' ? { headerLeft: () => null, headerBackVisible: false } : {}),
  };
}
