import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import type { Coordinates } from '@/lib/placeSubmission';
import { readDevicePosition } from '@/services/location';

// A banner takes no focus, so a screen reader would say nothing of it: a browser reads an alert out as it
// appears, and a phone reads out what it is told.
const readOutAtOnce = { role: 'alert' } as const;

/** Banners of this button stand in the middle of the screen, over the form. */
function showBanner(message: string, description: string | undefined, type: 'default' | 'danger') {
  showMessage({ message, description, type, position: 'center', textProps: readOutAtOnce });
  AccessibilityInfo.announceForAccessibility(description ? `${message}: ${description}` : message);
}

/** Reads the device's position for the form; as a route file it must also render without props. */
export default function LocationButton({
  setLocation = () => {},
}: {
  setLocation?: (coords: Coordinates) => void;
}) {
  const getLocation = async () => {
    try {
      const reading = await readDevicePosition();
      // A refusal arrives as an answer and not as an exception, so it is told apart here; `coords`
      // is read only past this check.
      if (!reading.granted) {
        showBanner('خطأ', 'قم بالسماح للتطبيق بالوصول الى موقعك!', 'danger');
        return;
      }
      setLocation(reading.coords);
      showBanner('تم الحصول على الموقع بنجاح', undefined, 'default');
    } catch (error) {
      console.error('Error getting location:', error);
      showBanner('خطأ', 'حدث خطأ أثناء الحصول على الموقع', 'danger');
    }
  };

  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={() => void getLocation()}>
      <Text style={styles.text}>الحصول على الموقع</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '70%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.Secondary,
  },
  text: { color: Colors.White, fontFamily: fonts.regular, fontSize: 16 },
});
