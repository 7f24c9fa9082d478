import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { showAlert } from '@/components/alert';
import { SubmitButton } from '@/components/SubmitButton';
import { textField } from '@/components/textField';
import { Colors } from '@/constants/Colors';
import { documents } from '@/services/backend';
import type { SuggestionRecord } from '@/services/records';

// Dark enough for the white label to stay readable.
const SEND_GREEN = '#2E7D32';

/** Anyone, signed in or not, sends the developer a suggestion. */
export default function Feedback() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [suggestion, setSuggestion] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the disabled button is drawn; this keeps it from a second write.
  const sendingNow = useRef(false);

  const handleSendFeedback = async () => {
    if (sendingNow.current) return;
    if (name === '' || suggestion === '') {
      showAlert('خطأ', 'برجاء كتابة اسمك واقتراحاتك!');
      return;
    }
    sendingNow.current = true;
    setBusy(true);
    try {
      const sent: SuggestionRecord = { name, suggestion, phone };
      await documents.add('suggestions', sent);
      showAlert('تم بنجاح', 'تم ارسال اقتراحاتك الى المطور');
      // The phone stays, ready for a further suggestion.
      setName('');
      setSuggestion('');
    } catch {
      // A refusal (too long, too many from this address) or no network: the texts stay for another try.
      showAlert('خطأ', 'حدث خطأ اثناء ارسال اقتراحاتك للمطور, حاول مرة اخرى!');
    } finally {
      sendingNow.current = false;
      setBusy(false);
    }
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
          placeholderTextColor={Colors.Gray}
          value={name}
          onChangeText={setName}
        />
        <TextInput
          style={styles.input}
          placeholder="رقم الهاتف..."
          placeholderTextColor={Colors.Gray}
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <TextInput
          style={[styles.input, styles.suggestion]}
          placeholder="الاقتراحات ......."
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
  heading: { fontFamily: 'cairo-b', fontSize: 24, textAlign: 'center', color: Colors.Black },
  input: { ...textField, width: '100%' },
  suggestion: { height: 100, paddingTop: 10 },
  send: { backgroundColor: SEND_GREEN },
});
