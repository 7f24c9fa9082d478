/*
 * Draws a label beside a native dropdown of stations. It holds no state: the parent supplies the
 * selected station and learns of a new choice through the callback, then passes the new value back
 * in.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { MIN_TAP_SIZE } from '@/constants/touch';
import { fonts } from '@/constants/fonts';
import type { StationKey } from '@/data/trains';

/**
 * All are optional to the component through Partial; without a callback a choice is simply
 * ignored.
 */
type TrainPickerProps = {
  /**
   * Shown beside the dropdown and also used as its accessibility label, which is how the screen's
   * tests tell the two pickers apart.
   */
  label: string;
  selectedValue: StationKey;
  onValueChange: (station: StationKey) => void;
  /**
   * Entries must be unique, since each station serves as the React key as well as the text and the
   * value.
   */
  cities: readonly StationKey[];
};

/** A labelled station picker; each station is offered under its own key, in the order given. */
export default function TrainPicker({
  label = '',
  selectedValue,
  onValueChange,
  cities = [],
}: Partial<TrainPickerProps>) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Picker
        accessibilityLabel={label}
        selectedValue={selectedValue}
        onValueChange={(station) => onValueChange?.(station)}
        style={styles.picker}
      >
        {cities.map((station) => (
          <Picker.Item key={station} label={station} value={station} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: Colors.PRIMARY },
  picker: {
    width: '50%',
    minHeight: MIN_TAP_SIZE,
    color: Colors.Black,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
});
