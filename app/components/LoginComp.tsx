/*
 * Draws the login form and signs the user in through the session service. The two texts and the
 * busy flag are state of this component, so they are lost when it unmounts. A submit raises the
 * flag, waits for the login and lowers the flag whatever the outcome. Moving to the sign-up view
 * is left to the parent through the callback.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { FormField } from '@/components/FormField';
import { AuthModeSwitch, authStyles as styles, AuthSubmitButton } from '@/components/authForm';
import { welcome } from '@/constants/pictures';
import { errorMessage } from '@/lib/errorMessage';
import { useAuth } from '@/services/session';

export function LoginComp({ toggleAuthMode }: { toggleAuthMode: () => void }) {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  async function handleLogin() {
    setBusy(true);
    try {
      // Both texts go to the service exactly as typed, with no trimming and no check for empty
      // fields.
      await login(email, password);
      console.log('User signed in successfully');
    } catch (error) {
      // The person sees one fixed text for every failure, and the actual message goes to the
      // console.
      showAlert('Error', 'Failed to authenticate. Please try again.');
      console.error('Authentication error:', errorMessage(error));
    } finally {
      // Placed in finally so that a refused login also ends the busy state and the form can be
      // submitted again. The typed texts are not touched.
      setBusy(false);
    }
  }

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        تسجيل الدخول
      </Text>
      <Image source={welcome} style={{ width: 300, height: 200 }} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.form}>
        <FormField
          placeholder="البريد الإلكتروني"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <FormField placeholder="كلمة المرور" secureTextEntry value={password} onChangeText={setPassword} />
        <AuthSubmitButton label="تسجيل الدخول" busy={busy} busyTestID="login-busy" onPress={handleLogin} />
        <AuthModeSwitch
          line="اذا كنت لا تمتلك حسابا فيمكنك"
          link="إنشاء حساب جديد"
          onPress={toggleAuthMode}
        />
      </KeyboardAvoidingView>
    </View>
  );
}
