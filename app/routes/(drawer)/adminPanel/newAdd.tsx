/*
 * Collects a new ad and writes it to the store. All values live in one `form` state: the picture
 * arrives through setImage, the texts through the inputs drawn from `adInputs`. A press passes the
 * form to completeAd, which gives either a whole record or null; a record is written inside `run`,
 * and the form is emptied only after the write has succeeded.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
} from 'react-native';

import { AdsImagePicker } from '@/components/AdsImagePicker';
import { showAlert } from '@/components/alert';
import { SubmitButton } from '@/components/SubmitButton';
import { useSingleWrite } from '@/components/useSingleWrite';
import { textField } from '@/components/textField';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedTextLengths } from '@/constants/storedTextLengths';
import { documents } from '@/services/backend';
import type { AdRecord } from '@/services/records';

/**
 * Derived from AdRecord, so a new required text field there must also be given in emptyAdForm and
 * completeAd to compile. `adInputs` is not checked that way: a field without an input stays '' and
 * completeAd refuses every press.
 */
type AdText = Exclude<keyof AdRecord, 'image'>;
type AdForm = Record<AdText, string> & { image: string | null };

const emptyAdForm: AdForm = {
  name: '',
  link: '',
  description: '',
  whatsappLink: '',
  facebookLink: '',
  phoneNumber: '',
  image: null,
};

const adInputs: { field: AdText; label: string; placeholder: string; keyboardType?: KeyboardTypeOptions }[] =
  [
    { field: 'name', label: 'اسم الإعلان:', placeholder: 'أدخل اسم الإعلان' },
    { field: 'link', label: 'رابط الإعلان:', placeholder: 'أدخل رابط الإعلان' },
    { field: 'description', label: 'الوصف:', placeholder: 'أدخل وصف الإعلان' },
    { field: 'whatsappLink', label: 'رابط واتساب:', placeholder: 'أدخل رابط واتساب' },
    { field: 'facebookLink', label: 'رابط فيسبوك:', placeholder: 'أدخل رابط فيسبوك' },
    { field: 'phoneNumber', label: 'رقم الهاتف:', placeholder: 'أدخل رقم الهاتف', keyboardType: 'phone-pad' },
  ];

/** The ad written exactly as typed; null while a text is empty or the picture has not arrived. */
function completeAd(form: AdForm): AdRecord | null {
  // The picture fails on null as well as '', a text only on '': a link of '' gives null, while one
  // of three spaces is accepted and written with its spaces.
  const { image, ...texts } = form;
  if (!image || Object.values(texts).some((text) => text === '')) return null;
  return {
    name: form.name,
    image,
    link: form.link,
    description: form.description,
    whatsappLink: form.whatsappLink,
    facebookLink: form.facebookLink,
    phoneNumber: form.phoneNumber,
  };
}

/** The form's alerts carry their text as the message alone. */
const notify = (text: string) => showAlert('', text);

export default function AddAdScreen() {
  const [form, setForm] = useState<AdForm>(emptyAdForm);
  const { busy, running, run } = useSingleWrite();

  // Updates from the current state rather than the rendered one, so a picture that arrives while
  // someone types does not overwrite the newer texts.
  const setField = (field: keyof AdForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const handleAddAd = async () => {
    // Asked at the moment of the press, so that a press during a running write ends before any
    // alert or second write.
    if (running()) return;
    const ad = completeAd(form);
    if (!ad) {
      notify('يرجى ملء جميع الحقول');
      return;
    }
    await run(async () => {
      try {
        await documents.add('ads', ad);
        notify('تم إضافة الإعلان بنجاح');
        // Reached only if `add` resolved; on a failure the form keeps its values for another
        // press.
        setForm(emptyAdForm);
      } catch (error) {
        console.error('Error adding Ad:', error);
        notify('حدث خطأ أثناء إضافة الإعلان');
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AdsImagePicker photoUrl={form.image} setImage={setField('image')} />
        {adInputs.map(({ field, label, placeholder, keyboardType }) => (
          <Field
            key={field}
            label={label}
            placeholder={placeholder}
            keyboardType={keyboardType}
            maxLength={storedTextLengths.ads[field]}
            value={form[field]}
            onChangeText={setField(field)}
          />
        ))}
        <SubmitButton
          label="إضافة إعلان"
          busy={busy}
          onPress={() => void handleAddAd()}
          busyTestID="adding-ad"
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Defined outside the screen, so it stays the same component between renders and the input keeps
 * its focus while typing. Everything but the label goes on to TextInput.
 */
function Field({
  label,
  ...input
}: {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength: number;
  value: string;
  onChangeText(text: string): void;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.input} placeholderTextColor={Colors.Gray} {...input} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  form: { padding: 16, paddingBottom: 40 },
  label: { fontFamily: fonts.regular, fontSize: 18, color: Colors.Black, marginTop: 12, marginBottom: 4 },
  input: { ...textField, width: '100%' },
  submit: { marginTop: 20 },
});
