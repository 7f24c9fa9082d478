/*
 * Draws an editable list of phone numbers whose data stays with the caller: a row shows one entry
 * of `phones`, and typing, removing or adding goes out through the callbacks. It keeps no state,
 * so the screen changes only when new props arrive. Rendered without props, the defaults leave an
 * empty list and an add button whose press does nothing.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { textField } from '@/components/textField';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { placeFieldLengths } from '@/lib/placeSubmission';

type PhonesProps = {
  phones: string[];
  /** Replaces the whole list. */
  setPhones: (phones: string[]) => void;
  /**
   * `position` counts from zero in the order of `phones`, as the rows are drawn.
   */
  removePhoneInput: (position: number) => void;
  /**
   * Given straight to onPress, so at run time it receives the press event as its argument.
   */
  addPhoneInput: () => void;
};

/** The phone list editor; as a route file it must also render without props. */
export default function Phones({
  phones = [],
  setPhones = () => {},
  removePhoneInput = () => {},
  addPhoneInput = () => {},
}: Partial<PhonesProps>) {
  // Builds a new array and leaves `phones` itself unchanged: with ['1', '2'], position 1 and text
  // '23' it passes ['1', '23'] to setPhones.
  const replaceEntry = (position: number, phone: string) =>
    setPhones(phones.map((entry, index) => (index === position ? phone : entry)));

  return (
    <View style={styles.container}>
      {phones.map((phone, position) => (
        // Rows have no identity beyond their place in the list; the fields are controlled.
        <View key={position} style={styles.row}>
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={(text) => replaceEntry(position, text)}
            keyboardType="phone-pad"
            placeholder="رقم هاتفك ..."
            maxLength={placeFieldLengths.phone}
            placeholderTextColor={Colors.Gray}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="حذف الرقم"
            style={styles.removeButton}
            onPress={() => removePhoneInput(position)}
          >
            <FontAwesome name="trash" size={20} color={Colors.White} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" style={styles.addButton} onPress={addPhoneInput}>
        <Text style={styles.addText}>أضف رقم هاتف آخر</Text>
        <FontAwesome name="plus" size={16} color={Colors.White} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` comes after the spread so that it wins over a flex in textField; the input then takes
 * the width left beside the button.
 */
const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  input: { ...textField, flex: 1 },
  removeButton: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
  },
  addText: { color: Colors.White, fontFamily: fonts.bold, fontSize: 16 },
});
