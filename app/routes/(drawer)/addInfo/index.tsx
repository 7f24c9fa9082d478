/*
 * Keeps a new place's details in one form object, which the photo box, pickers, text fields, phone
 * rows and position button change through functional state updates. The category index is read
 * when the screen opens and again on the refresh button, and the sub-category picker appears only
 * when the chosen category has entries for it. Sending first checks that the form is complete,
 * then adds one document to `places`. Success puts the empty form back; a failure leaves
 * everything in place for another try.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { showAlert } from '@/components/alert';
import { SubmitButton } from '@/components/SubmitButton';
import { useSingleWrite } from '@/components/useSingleWrite';
import { textField } from '@/components/textField';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { subCategoriesOf, type CategoryChoice, type CategoryOption } from '@/lib/directory';
import {
  buildPlaceSubmission,
  emptyPlaceForm,
  isCompletePlaceForm,
  placeFieldLengths,
  type PlaceForm,
} from '@/lib/placeSubmission';
import { documents } from '@/services/backend';
import { readCategoryOptions } from '@/services/directoryReads';

import ImagePickerButton from './ImagePickerButton';
import LocationButton from './LocationButton';
import Phones from './phones';

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * The props are spread last, so a caller's `style` replaces the default one. A field that wants to
 * add to it must pass `styles.input` along, as the description does.
 */
function Field(props: TextInputProps) {
  return <TextInput style={styles.input} placeholderTextColor={Colors.Gray} {...props} />;
}

/** A picker whose first entry, holding the empty text, says that nothing is chosen yet. */
function ChoicePicker({
  label,
  prompt,
  choices,
  selected,
  onChoose,
}: {
  label: string;
  prompt: string;
  choices: CategoryChoice[];
  selected: string;
  onChoose: (cat: string) => void;
}) {
  // The position in each key keeps entries distinct even if two share a `cat`. The empty value
  // belongs to the prompt, so choosing it again clears the choice.
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={selected}
      onValueChange={(value) => onChoose(String(value))}
      style={styles.picker}
    >
      <Picker.Item label={prompt} value="" />
      {choices.map((choice, position) => (
        <Picker.Item key={`${position}-${choice.cat}`} label={choice.name} value={choice.cat} />
      ))}
    </Picker>
  );
}

/** The category index, or undefined when it could not be read; the index shown then stays as it was. */
async function readCategoryIndex(): Promise<CategoryOption[] | undefined> {
  try {
    const read = await readCategoryOptions();
    // A read that carries a `savedAt` is logged as a failure, yet its value is still returned and
    // shown. Only a thrown error leads to undefined.
    if (read.savedAt !== null) console.error('Error fetching categories:', read.failure);
    return read.value;
  } catch (error) {
    console.error('Error fetching categories:', error);
    return undefined;
  }
}

export default function AddInfo() {
  const [categories, setCategories] = useState<CategoryOption[]>([]);
  // The first read starts as the screen opens.
  const [loadingCategories, setLoadingCategories] = useState(true);
  const [form, setForm] = useState<PlaceForm>(emptyPlaceForm);
  const { busy: sending, running, run } = useSingleWrite();

  // `update('name')` gives the setter for that one field. Merging into `current`, not into the
  // form of some earlier render, matters for the photo and position, which arrive after a wait:
  // text typed meanwhile is kept.
  const update = useCallback(
    <Key extends keyof PlaceForm>(key: Key) =>
      (value: PlaceForm[Key]) =>
        setForm((current) => ({ ...current, [key]: value })),
    [],
  );
  // Worked out on each render from the index and the chosen category, so a refreshed index or a
  // new choice shows without extra state.
  const subCategories = subCategoriesOf(categories, form.category);

  // Shared by the first read and every refresh. The spinner ends even when there is no index, or a
  // failed read would leave it turning.
  const takeCategories = useCallback((index: CategoryOption[] | undefined) => {
    if (index) setCategories(index);
    setLoadingCategories(false);
  }, []);

  // `takeCategories` keeps its identity between renders, so this runs on mount and not after each
  // change to the form.
  useEffect(() => {
    void readCategoryIndex().then(takeCategories);
  }, [takeCategories]);

  // Reads are not guarded against each other: the answer that arrives last becomes the index.
  const fetchCategories = () => {
    // Needed only here, since the state already starts as true for the first read.
    setLoadingCategories(true);
    void readCategoryIndex().then(takeCategories);
  };

  // A sub-category chosen under another category would be sent under the wrong one.
  const chooseCategory = (category: string) =>
    setForm((current) => ({ ...current, category, subCategory: '' }));
  const addPhoneInput = () => setForm((current) => ({ ...current, phones: [...current.phones, ''] }));
  // Rows are told apart by position, because two may hold the same text. Removing position 1 from
  // 010, 011, 012 leaves 010 and 012; removing the last row leaves an empty list, which can still
  // be sent.
  const removePhoneInput = (position: number) =>
    setForm((current) => ({
      ...current,
      phones: current.phones.filter((_, index) => index !== position),
    }));

  const sendData = async () => {
    // Comes before the completeness check, so a tap during a write brings up no alert and starts
    // nothing.
    if (running()) return;
    if (!isCompletePlaceForm(form)) {
      showAlert('يرجى اكمال جميع البيانات اولا!');
      return;
    }
    // Errors are caught inside the callback, so a rejected write ends in the alert and does not
    // travel on through `run`.
    await run(async () => {
      try {
        await documents.add('places', buildPlaceSubmission(form));
        // Reached only once the write has been accepted. Emptying the form any earlier would lose
        // the user's text when the backend refuses it.
        setForm(emptyPlaceForm);
        showAlert('تم إرسال البيانات بنجاح!');
      } catch (error) {
        console.error('خطأ في إرسال البيانات:', error);
        showAlert('خطأ', 'حدث خطأ أثناء إرسال البيانات، يرجى المحاولة مرة أخرى.');
      }
    });
  };

  // With "handled", a tap on a button works at once while the keyboard is open, where the default
  // would spend that tap on closing it. The spinner for the category index sits at the end and
  // does not block the fields.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ImagePickerButton photoUrl={form.photoUrl} setImage={update('photoUrl')} />

        <Label text="اختر الفئة:" />
        <View style={styles.pickerRow}>
          <ChoicePicker
            label="اختر الفئة:"
            prompt="اختر الفئة"
            choices={categories}
            selected={form.category}
            onChoose={chooseCategory}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="تحديث الفئات"
            onPress={fetchCategories}
            hitSlop={8}
          >
            <FontAwesome name="refresh" size={24} color={Colors.PRIMARY} />
          </Pressable>
        </View>

        {subCategories.length > 0 && (
          <>
            <Label text="اختر الفئة الفرعية:" />
            <ChoicePicker
              label="اختر الفئة الفرعية:"
              prompt="اختر الفئة الفرعية"
              choices={subCategories}
              selected={form.subCategory}
              onChoose={update('subCategory')}
            />
          </>
        )}

        <Label text="اسم العمل:" />
        <Field
          placeholder="اكتب اسم العمل الذى تريده..."
          maxLength={placeFieldLengths.name}
          value={form.name}
          onChangeText={update('name')}
        />

        <Label text="العنوان:" />
        <Field
          placeholder="ضع عنوانك بالتفصيل..."
          maxLength={placeFieldLengths.address}
          value={form.address}
          onChangeText={update('address')}
        />

        <Phones
          phones={form.phones}
          setPhones={update('phones')}
          removePhoneInput={removePhoneInput}
          addPhoneInput={addPhoneInput}
        />

        <Field
          style={[styles.input, styles.description]}
          placeholder="وصف العمل"
          maxLength={placeFieldLengths.description}
          value={form.description}
          onChangeText={update('description')}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
        />

        <Label text="رقم الواتس:" />
        <Field
          placeholder="رقم واتساب"
          maxLength={placeFieldLengths.whatsapp}
          keyboardType="phone-pad"
          value={form.whatsapp}
          onChangeText={update('whatsapp')}
        />

        <Label text="لينك الفيسبوك:" />
        <Field
          placeholder="لينك صفحة الفيس بوك"
          maxLength={placeFieldLengths.facebook}
          value={form.facebook}
          onChangeText={update('facebook')}
        />

        <LocationButton setLocation={update('position')} />

        <SubmitButton
          label="إرسال البيانات"
          busy={sending}
          onPress={() => void sendData()}
          busyTestID="sending"
          style={styles.submit}
        />

        {loadingCategories && (
          <ActivityIndicator
            size="large"
            color={Colors.PRIMARY}
            style={styles.indexSpinner}
            testID="loading-categories"
          />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `description` is laid over `input` and holds only the differences. The picker's flex lets it
 * fill the row beside the refresh icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  form: { padding: 16, paddingBottom: 40 },
  label: { fontFamily: fonts.regular, fontSize: 18, color: Colors.Black, marginTop: 12, marginBottom: 4 },
  input: { ...textField, width: '100%' },
  description: { height: 100, paddingTop: 10, marginTop: 4 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picker: { flex: 1, fontFamily: fonts.regular, color: Colors.Black },
  submit: { marginTop: 8 },
  indexSpinner: { alignSelf: 'center', marginTop: 20 },
});
