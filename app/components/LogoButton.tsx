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
  button: { marginHorizontal: 10 },
  logo: { width: 40, height: 40 },
});
