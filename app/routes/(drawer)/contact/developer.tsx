/*
 * Renders one static page from the shared settings: the developer's name, a row of contact buttons
 * and a list of skills. The contact links and the icon table are built once when the module loads,
 * so the component holds no state and just maps over them. Pressing a button hands its prepared
 * link to openLink, while each skill finds its icon by its position in the list.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/components/links';
import { Colors } from '@/constants/Colors';
import { settings } from '@/constants/settings';
import { fonts } from '@/constants/fonts';
import { whatsappChatTo } from '@/lib/place';

const { developer, developerSkills } = settings;

/**
 * Built from the phone and e-mail in settings, so a changed number reaches both the call and the
 * WhatsApp button.
 */
const contactButtons: {
  label: string;
  /**
   * Serves as the icon name and also as the React key, so two buttons must not share a glyph.
   */
  glyph: 'phone' | 'whatsapp' | 'gmail';
  color: string;
  link: string;
}[] = [
  { label: 'اتصال', glyph: 'phone', color: Colors.PRIMARY, link: `tel:${developer.phone}` },
  { label: 'واتساب', glyph: 'whatsapp', color: '#25D366', link: whatsappChatTo(developer.phone) },
  { label: 'البريد الإلكتروني', glyph: 'gmail', color: '#D93025', link: `mailto:${developer.email}` },
];

/**
 * Matched to developerSkills by index: the third skill gets skillGlyphs[2], the mobile icon at
 * size 30. Reordering the skills means reordering this list too, and it must be at least as long
 * as the skills, since a missing entry would make the render throw on .glyph.
 */
const skillGlyphs = [
  { glyph: 'code', size: 24 },
  { glyph: 'desktop', size: 24 },
  { glyph: 'mobile', size: 30 },
  { glyph: 'search', size: 24 },
  { glyph: 'database', size: 24 },
] as const;

/** The developer's card: who, how to reach him, and what he builds with. */
export default function ContactDeveloper() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card}>
        <Text style={styles.name}>{developer.name}</Text>

        <View style={styles.block}>
          <Text style={styles.title}>Contacts</Text>
          <View style={styles.buttons}>
            {contactButtons.map((button) => (
              <Pressable
                key={button.glyph}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={() => void openLink(button.link)}
                hitSlop={8}
              >
                <MaterialCommunityIcons name={button.glyph} size={30} color={button.color} />
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.block}>
          <Text style={styles.heading}>Developing Stacks:</Text>
          {developerSkills.map((skill, index) => (
            <View key={skill} style={styles.skill}>
              <View style={styles.skillIcon}>
                <FontAwesome
                  name={skillGlyphs[index].glyph}
                  size={skillGlyphs[index].size}
                  color={Colors.PRIMARY}
                />
              </View>
              <Text style={styles.skillText}>{skill}</Text>
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * skillIcon has a fixed width of 32, wider than the largest glyph size of 30, so the skill texts
 * start at the same edge whatever icon stands beside them.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  card: {
    backgroundColor: Colors.White,
    borderRadius: 12,
    padding: 16,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  name: { fontFamily: fonts.bold, fontSize: 22, textAlign: 'center', color: Colors.Black },
  block: { marginTop: 20 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: Colors.Black },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: Colors.Black, marginBottom: 8 },
  skill: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  skillIcon: { width: 32, alignItems: 'center' },
  skillText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: Colors.Black },
});
