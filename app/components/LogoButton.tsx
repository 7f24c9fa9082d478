import { useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import { Image, Pressable, StyleSheet } from 'react-native';

import { logooo } from '@/constants/pictures';

/** The application logo in a header; a tap opens the drawer. */
export default function LogoButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="القائمة"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.button}
    >
      <Image source={logooo} style={styles.logo} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The logo keeps its 40 by 40; the pressable area grows around it to a finger's size.
  button: { marginHorizontal: 8, padding: 2 },
  logo: { width: 40, height: 40 },
});
