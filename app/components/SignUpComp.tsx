import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '@/components/alert';
import { authStyles } from '@/components/authStyles';
import { Colors } from '@/constants/Colors';
import { signup } from '@/constants/pictures';
import { errorMessage } from '@/lib/errorMessage';
import { signUpRefusal } from '@/lib/validators';
import { useAuth } from '@/services/session';

export function SignUpComp({ toggleAuthMode }: { toggleAuthMode: () => void }) {
  const { register } = useAuth();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  function togglePasswordVisibility() {
    setPasswordHidden((hidden) => !hidden);
  }

  async function handleSignUp() {
    const refusal = signUpRefusal({ email, phoneNumber, password, confirmPassword });
    if (refusal) {
      showAlert('خطأ', refusal);
      setBusy(false);
      return;
    }
    setBusy(true);
    try {
      await register(name, email, password, phoneNumber, address);
      showAlert('تم إنشاء الحساب بنجاح');
      toggleAuthMode();
    } catch (error) {
      showAlert('خطأ', 'فشل إنشاء الحساب. يرجى المحاولة مرة أخرى.');
      console.error('Sign up error:', errorMessage(error));
    } finally {
      setBusy(false);
    }
  }

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <Text style={authStyles.title}>إنشاء حساب جديد</Text>
      <Image source={signup} style={{ width: 165, height: 110 }} />
      <TextInput
        style={authStyles.input}
        placeholder="الاسم ثلاثي"
        placeholderTextColor={Colors.Gray}
        value={name}
        onChangeText={setName}
      />
      <TextInput
        style={authStyles.input}
        placeholder="عنوانك"
        placeholderTextColor={Colors.Gray}
        value={address}
        onChangeText={setAddress}
      />
      <TextInput
        style={authStyles.input}
        placeholder="رقم تليفونك"
        placeholderTextColor={Colors.Gray}
        keyboardType="phone-pad"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
      />
      <TextInput
        style={authStyles.input}
        placeholder="ايميلك"
        placeholderTextColor={Colors.Gray}
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.passwordRow}>
        <TextInput
          style={[authStyles.input, styles.passwordInput]}
          placeholder="كلمة المرور"
          placeholderTextColor={Colors.Gray}
          secureTextEntry={passwordHidden}
          value={password}
          onChangeText={setPassword}
        />
        <Pressable
          accessibilityRole="button"
          testID="password-visibility"
          onPress={togglePasswordVisibility}
          style={styles.eyeButton}
        >
          <MaterialIcons name={passwordHidden ? 'visibility' : 'visibility-off'} size={24} color="gray" />
        </Pressable>
      </View>
      <TextInput
        style={authStyles.input}
        placeholder="تأكيد كلمة المرور"
        placeholderTextColor={Colors.Gray}
        secureTextEntry={passwordHidden}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
      />
      <Pressable accessibilityRole="button" style={authStyles.button} onPress={handleSignUp}>
        {busy ? (
          <ActivityIndicator color={Colors.White} testID="signup-busy" />
        ) : (
          <Text style={authStyles.buttonText}>إنشاء الحساب</Text>
        )}
      </Pressable>
      <Text style={authStyles.line}>إذا كان لديك حساب بالفعل</Text>
      <Pressable accessibilityRole="link" onPress={toggleAuthMode}>
        <Text style={authStyles.link}>قم بتسجيل الدخول من هنا</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  passwordRow: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1 },
  eyeButton: { padding: 8 },
});
