/*
 * Collects a new account's details and registers it through the session's `register`. What is
 * typed lives in local state until submit, when the validators check it first and the backend is
 * called only if they raise no objection. Success hands control back to the parent through
 * `toggleAuthMode`, which replaces this view with the login one; failure keeps the view and its
 * text in place for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { FormField } from '@/components/FormField';
import { AuthModeSwitch, authStyles, AuthSubmitButton } from '@/components/authForm';
import { Colors } from '@/constants/Colors';
import { MIN_TAP_SIZE } from '@/constants/touch';
import { signup } from '@/constants/pictures';
import { fonts } from '@/constants/fonts';
import { storedTextLengths } from '@/constants/storedTextLengths';
import { errorMessage } from '@/lib/errorMessage';
import { PASSWORD_HINT, signUpFailureText, signUpRefusal } from '@/lib/validators';
import { BackendError } from '@/services/backend';
import { useAuth } from '@/services/session';

export function SignUpComp({ toggleAuthMode }: { toggleAuthMode: () => void }) {
  const { register } = useAuth();
  // Each field is a controlled string that starts empty. The values belong to this component
  // alone, so they are gone once the parent switches to the login view.
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // One flag masks both password fields, though the eye button sits beside the first only. It
  // starts true, so both are masked and the button offers to show them; one press makes it false
  // and reveals both together.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  function togglePasswordVisibility() {
    setPasswordHidden((hidden) => !hidden);
  }

  async function handleSignUp() {
    // A refusal is the message to show, and a falsy result lets the form through. Only these four
    // values are checked here; the name and address go to `register` as typed.
    const refusal = signUpRefusal({ email, phoneNumber, password, confirmPassword });
    if (refusal) {
      showAlert('خطأ', refusal);
      setBusy(false);
      return;
    }
    setBusy(true);
    try {
      // All five arguments are strings, so the type checker would not notice two of them swapped.
      // The order differs from that of the fields on screen: email and password come before phone
      // number and address.
      await register(name, email, password, phoneNumber, address);
      showAlert('تم إنشاء الحساب بنجاح');
      toggleAuthMode();
    } catch (error) {
      // Only a `BackendError` carries a code to choose the text by; anything else thrown in the
      // block passes undefined. The user sees the chosen text, while the error's own message goes
      // to the console.
      showAlert('خطأ', signUpFailureText(error instanceof BackendError ? error.code : undefined));
      console.error('Sign up error:', errorMessage(error));
    } finally {
      // Runs after success and failure alike, so a rejected registration cannot leave the spinner
      // turning.
      setBusy(false);
    }
  }

  // With `handled`, a tap on a button while the keyboard is open reaches that button instead of
  // just closing the keyboard.
  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={authStyles.title}>
        إنشاء حساب جديد
      </Text>
      <Image source={signup} style={{ width: 165, height: 110 }} />
      <FormField
        placeholder="الاسم ثلاثي"
        maxLength={storedTextLengths.users.name}
        value={name}
        onChangeText={setName}
      />
      <FormField
        placeholder="عنوانك"
        maxLength={storedTextLengths.users.address}
        value={address}
        onChangeText={setAddress}
      />
      <FormField
        placeholder="رقم تليفونك"
        maxLength={storedTextLengths.users.phoneNumber}
        keyboardType="phone-pad"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
      />
      <FormField
        placeholder="ايميلك"
        maxLength={storedTextLengths.users.email}
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.passwordRow}>
        <FormField
          style={styles.passwordInput}
          placeholder="كلمة المرور"
          secureTextEntry={passwordHidden}
          value={password}
          onChangeText={setPassword}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={passwordHidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
          testID="password-visibility"
          onPress={togglePasswordVisibility}
          style={styles.eyeButton}
        >
          <MaterialIcons name={passwordHidden ? 'visibility' : 'visibility-off'} size={24} color="gray" />
        </Pressable>
      </View>
      <Text style={styles.hint}>{PASSWORD_HINT}</Text>
      <FormField
        placeholder="تأكيد كلمة المرور"
        secureTextEntry={passwordHidden}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
      />
      <AuthSubmitButton label="إنشاء الحساب" busy={busy} busyTestID="signup-busy" onPress={handleSignUp} />
      <AuthModeSwitch
        line="إذا كان لديك حساب بالفعل"
        link="قم بتسجيل الدخول من هنا"
        onPress={toggleAuthMode}
      />
    </ScrollView>
  );
}

/**
 * `flex: 1` gives the password field the width the eye button leaves in the row. The hint
 * stretches itself because the shared container centres its children.
 */
const styles = StyleSheet.create({
  passwordRow: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1 },
  eyeButton: {
    minWidth: MIN_TAP_SIZE,
    minHeight: MIN_TAP_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { alignSelf: 'stretch', fontFamily: fonts.regular, fontSize: 13, color: Colors.Black },
});
