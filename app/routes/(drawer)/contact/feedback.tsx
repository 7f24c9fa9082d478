/*
 * Collects a name, an optional phone number and a suggestion, and stores them as one record in the
 * `suggestions` collection. The three texts live in component state and feed controlled inputs, so
 * clearing the state clears the form. A press passes the running check, then the check for missing
 * texts, and then writes through `run`, whose `busy` flag drives the button. The inputs take their
 * length limits from `storedTextLengths`.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { showAlert } from '@/components/alert';
import { SubmitButton } from '@/components/SubmitButton';
import { useSingleWrite } from '@/components/useSingleWrite';
import { textField } from '@/components/textField';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedTextLengths } from '@/constants/storedTextLengths';
import { documents } from '@/services/backend';
import type { SuggestionRecord } from '@/services/records';

// Dark enough for the white label to stay readable.
const SEND_GREEN = '#2E7D32';

/** Anyone, signed in or not, sends the developer a suggestion. */
export default function Feedback() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [suggestion, setSuggestion] = useState('');
  const { busy, running, run } = useSingleWrite();

  const handleSendFeedback = async () => {
    // Stands before the empty-field check, so a press while a send is running ends silently
    // instead of raising an alert about fields.
    if (running()) return;
    // The phone is not required. The texts are compared untrimmed, so a name of one space counts
    // as filled and is sent as typed.
    if (name === '' || suggestion === '') {
      showAlert('خطأ', 'برجاء كتابة اسمك واقتراحاتك!');
      return;
    }
    await run(async () => {
      try {
        const sent: SuggestionRecord = { name, suggestion, phone };
        // Awaited so that the success alert and the clearing follow a completed write. A rejection
        // jumps to the catch block before either setter runs, which is what keeps the typed texts.
        await documents.add('suggestions', sent);
        showAlert('تم بنجاح', 'تم ارسال اقتراحاتك الى المطور');
        // The phone stays, ready for a further suggestion.
        setName('');
        setSuggestion('');
      } catch {
        // A refusal (too long, too many from this address) or no network: the texts stay for another try.
        showAlert('خطأ', 'حدث خطأ اثناء ارسال اقتراحاتك للمطور, حاول مرة اخرى!');
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          ارسل اقتراحاتك للمطور
        </Text>
        <TextInput
          style={styles.input}
          placeholder="اسمك..."
          maxLength={storedTextLengths.suggestions.name}
          placeholderTextColor={Colors.Gray}
          value={name}
          onChangeText={setName}
        />
        <TextInput
          style={styles.input}
          placeholder="رقم الهاتف..."
          maxLength={storedTextLengths.suggestions.phone}
          placeholderTextColor={Colors.Gray}
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <TextInput
          style={[styles.input, styles.suggestion]}
          placeholder="الاقتراحات ......."
          maxLength={storedTextLengths.suggestions.suggestion}
          placeholderTextColor={Colors.Gray}
          multiline
          textAlignVertical="top"
          value={suggestion}
          onChangeText={setSuggestion}
        />
        <SubmitButton
          label="ارسال"
          busy={busy}
          onPress={() => void handleSendFeedback()}
          busyTestID="sending-feedback"
          style={styles.send}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  form: { padding: 16, gap: 14 },
  heading: { fontFamily: fonts.bold, fontSize: 24, textAlign: 'center', color: Colors.Black },
  input: { ...textField, width: '100%' },
  suggestion: { height: 100, paddingTop: 10 },
  send: { backgroundColor: SEND_GREEN },
});
