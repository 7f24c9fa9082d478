import { Drawer } from 'expo-router/drawer';

import CustomDrawerContent from './CustomDrawerContent';

const sections = ['(tabs)', 'addInfo', 'adminPanel', 'contact', 'profile', 'trains'];

export default function Layout() {
  return (
    <Drawer
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <CustomDrawerContent {...props} />}
    >
      {sections.map((name) => (
        <Drawer.Screen key={name} name={name} />
      ))}
    </Drawer>
  );
}
