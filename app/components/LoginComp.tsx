import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '@/components/alert';
import { authStyles as styles } from '@/components/authStyles';
import { Colors } from '@/constants/Colors';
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
      await login(email, password);
      console.log('User signed in successfully');
    } catch (error) {
      showAlert('Error', 'Failed to authenticate. Please try again.');
      console.error('Authentication error:', errorMessage(error));
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={styles.container}>
      <Text style={styles.title}>تسجيل الدخول</Text>
      <Image source={welcome} style={{ width: 300, height: 200 }} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.form}>
        <TextInput
          style={styles.input}
          placeholder="البريد الإلكتروني"
          placeholderTextColor={Colors.Gray}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <TextInput
          style={styles.input}
          placeholder="كلمة المرور"
          placeholderTextColor={Colors.Gray}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Pressable accessibilityRole="button" style={styles.button} onPress={handleLogin}>
          {busy ? (
            <ActivityIndicator color={Colors.White} testID="login-busy" />
          ) : (
            <Text style={styles.buttonText}>تسجيل الدخول</Text>
          )}
        </Pressable>
        <Text style={styles.line}>اذا كنت لا تمتلك حسابا فيمكنك</Text>
        <Pressable accessibilityRole="link" onPress={toggleAuthMode}>
          <Text style={styles.link}>إنشاء حساب جديد</Text>
        </Pressable>
      </KeyboardAvoidingView>
    </View>
  );
}
