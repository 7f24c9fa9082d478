/*
 * Lets a signed-in user post a job and offers login or sign-up to anyone else. All inputs live in
 * one form object, which starts with the user's contact details, is changed field by field, and is
 * turned into a stored record on submit. The session can settle after the first render, so the
 * form may be filled a second time, once. A single-write guard surrounds the submit, and its busy
 * flag drives the button.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { showAlert } from '@/components/alert';
import { FormField } from '@/components/FormField';
import { LoginSignupComp } from '@/components/LoginSignupComp';
import { SubmitButton } from '@/components/SubmitButton';
import { useSingleWrite } from '@/components/useSingleWrite';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedTextLengths } from '@/constants/storedTextLengths';
import { buildJobPost, jobTypeOptions, type JobForm } from '@/lib/jobs';
import { documents } from '@/services/backend';
import type { UserRecord } from '@/services/records';
import { useAuth } from '@/services/session';

/**
 * The form's text inputs; jobType is left out because the picker sets it. Each name must also be a
 * key of JobForm, since it indexes the form directly.
 */
type TypedField = 'jobTitle' | 'jobDescription' | 'companyName' | 'location' | 'salary' | 'email' | 'phone';

/**
 * The order here is the order on screen. The input props are spread last onto the field, so a prop
 * given here would override a shared one such as maxLength.
 */
const fields: { field: TypedField; placeholder: string; input?: TextInputProps }[] = [
  { field: 'jobTitle', placeholder: 'عنوان الوظيفة' },
  { field: 'jobDescription', placeholder: 'وصف الوظيفة', input: { multiline: true } },
  { field: 'companyName', placeholder: 'اسم الشركة' },
  { field: 'location', placeholder: 'موقع الوظيفة' },
  { field: 'salary', placeholder: 'الراتب المتوقع', input: { keyboardType: 'numeric' } },
  {
    field: 'email',
    placeholder: 'البريد الإلكتروني للتواصل',
    input: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
  { field: 'phone', placeholder: 'رقم الهاتف للتواصل', input: { keyboardType: 'phone-pad' } },
];

/**
 * Gives the starting form for three moments: the first render, a session that settles late, and
 * the reset after a successful post. Without a user both contact fields are ''.
 */
function freshForm(user: UserRecord | null): JobForm {
  return {
    jobTitle: '',
    jobDescription: '',
    jobType: jobTypeOptions[0].value,
    companyName: '',
    location: '',
    salary: '',
    email: user?.email ?? '',
    phone: user?.phoneNumber ?? '',
  };
}

export default function AddJob() {
  const { user, loading } = useAuth();
  // The contact fields take the poster's values when the screen is first shown, not at a later sign-in.
  // On a cold start the screen may be drawn before the session has heard who is signed in: it is
  // shown to whoever the session first names.
  const sessionKnown = user !== null || !loading;
  // The function form builds the object on the first render alone, so later changes of user do not
  // touch what was typed.
  const [form, setForm] = useState(() => freshForm(user));
  // Remembers whether the first render came too early to know the user; the argument is ignored on
  // later renders.
  const [drawnBeforeSession, setDrawnBeforeSession] = useState(!sessionKnown);
  // Setting state during render makes React render again at once, before anything is drawn.
  // Clearing the flag is what ends the loop and keeps this to one refill: if the session first
  // settles on a visitor, the contacts stay '' even when that visitor signs in later.
  if (drawnBeforeSession && sessionKnown) {
    setDrawnBeforeSession(false);
    setForm(freshForm(user));
  }
  const { busy, running, run } = useSingleWrite();

  // Builds on the held form rather than the rendered one, so two changes before the next render
  // both survive.
  const setField = (field: keyof JobForm) => (value: string) =>
    setForm((held) => ({ ...held, [field]: value }));

  async function handleSubmit() {
    // running() is asked at the moment of the press, whereas busy is a value from the last render.
    if (!user || running()) return;
    await run(async () => {
      try {
        // The salary text becomes a number here: ' 3000 ' gives 3000, an empty field 0 and '3,000'
        // NaN.
        const post = buildJobPost(form, user.uid);
        await documents.add('jobs', post);
        console.log('تمت إضافة الوظيفة بنجاح:', post);
        showAlert('نجاح', 'تم اضافة الوظيفة بنجاح');
        // Reached only once the write has succeeded; after a failure the typed text stays for
        // another try.
        setForm(freshForm(user));
      } catch (error) {
        console.error('خطأ في إضافة الوظيفة:', error);
        showAlert('خطأ', 'حدث خطأ أثناء إضافة الوظيفة');
      }
    });
  }

  // This return must stay below the hooks, which have to run in the same order for visitors and
  // users alike.
  if (!user) return <LoginSignupComp />;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          أضف وظيفة جديدة
        </Text>
        <View style={styles.pickerBox}>
          <Picker
            accessibilityLabel="نوع الوظيفة"
            selectedValue={form.jobType}
            onValueChange={setField('jobType')}
            style={styles.picker}
          >
            {jobTypeOptions.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
        {fields.map(({ field, placeholder, input }) => (
          <FormField
            key={field}
            style={input?.multiline && styles.multiline}
            placeholder={placeholder}
            maxLength={field === 'salary' ? undefined : storedTextLengths.jobs[field]}
            value={form[field]}
            onChangeText={setField(field)}
            {...input}
          />
        ))}
        <SubmitButton
          label="إضافة الوظيفة"
          busy={busy}
          onPress={handleSubmit}
          busyTestID="add-job-busy"
          style={styles.button}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flexGrow: 1, width: '100%', alignItems: 'center', padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: Colors.Black, marginBottom: 10 },
  pickerBox: {
    width: '100%',
    height: 40,
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 10,
    marginVertical: 6,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.White,
  },
  picker: { width: '100%', height: '100%', borderWidth: 0, fontFamily: fonts.regular, color: Colors.Black },
  multiline: { minHeight: 100, paddingTop: 10, textAlignVertical: 'top' },
  button: { marginTop: 12 },
});
