import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginComp } from '@/components/LoginComp';
import { SignUpComp } from '@/components/SignUpComp';

/** Shown wherever an account is needed: the login view first, the sign-up view on request. */
export function LoginSignupComp() {
  const [isSignUp, setIsSignUp] = useState(false);

  function toggleAuthMode() {
    setIsSignUp((signUp) => !signUp);
  }

  return (
    <View style={styles.container}>
      {isSignUp ? (
        <SignUpComp toggleAuthMode={toggleAuthMode} />
      ) : (
        <LoginComp toggleAuthMode={toggleAuthMode} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', height: '100%' },
});
