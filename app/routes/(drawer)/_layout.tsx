import { Drawer } from 'expo-router/drawer';

import CustomDrawerContent from '@/components/CustomDrawerContent';
import { RightToLeftNavigation } from '@/components/navigationDirection';

const sections = ['(tabs)', 'addInfo', 'adminPanel', 'contact', 'profile', 'trains'];

// The menu slides in from the right, as in any right-to-left app; the navigator itself only
// knows the direction on phones, and a web page would otherwise let one scroll sideways into it.
const screenOptions = {
  headerShown: false,
  drawerPosition: 'right',
  // Read by screen readers on the shade over the page while the menu is open.
  overlayAccessibilityLabel: 'إغلاق القائمة',
} as const;

export default function Layout() {
  return (
    <RightToLeftNavigation>
      <Drawer screenOptions={screenOptions} drawerContent={(props) => <CustomDrawerContent {...props} />}>
        {sections.map((name) => (
          <Drawer.Screen key={name} name={name} />
        ))}
      </Drawer>
    </RightToLeftNavigation>
  );
}
