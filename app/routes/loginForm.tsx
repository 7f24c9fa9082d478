import { StyleSheet, View } from 'react-native';

import { LoginSignupComp } from '@/components/LoginSignupComp';

/** The toggle view on a screen of its own, whatever the sign-in state. */
export default function LoginForm() {
  return (
    <View style={styles.screen}>
      <LoginSignupComp />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
