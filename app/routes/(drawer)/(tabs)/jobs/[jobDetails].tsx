/*
 * Shows one job post, picked by the id in the route. The id becomes the key of a document read;
 * until that read yields a post the loading view is drawn, and afterwards the post's fields become
 * labelled cards with the contact buttons last. The screen holds no state of its own: everything
 * drawn comes from the held document.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/components/links';
import { Loading } from '@/components/Loading';
import { SavedDataNote } from '@/components/SavedDataNote';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { routeJobId, salaryText, whatsappSendLink, type JobRecord } from '@/lib/jobs';
import { useKeptDocument } from '@/services/useKeptDocument';

/**
 * Any field may be absent from a stored post, so the code below has to cope with undefined, as the
 * phone does by falling back to ''.
 */
type Job = Partial<JobRecord>;

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Both buttons start from the same stored phone but build different links: 01055556666 is dialled
 * as tel:01055556666, while WhatsApp gets the number in international form.
 */
function ContactButtons({ phone }: { phone: string }) {
  const handlePhoneCall = () => openLink(`tel:${phone}`);
  const handleWhatsApp = () => openLink(whatsappSendLink(phone));
  return (
    <View style={styles.contacts}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="اتصال"
        style={styles.contact}
        onPress={handlePhoneCall}
      >
        <FontAwesome name="phone" size={28} color="blue" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="واتساب"
        style={styles.contact}
        onPress={handleWhatsApp}
      >
        <FontAwesome name="whatsapp" size={30} color="green" />
      </Pressable>
    </View>
  );
}

export default function JobDetails() {
  // The board sends the id twice, as jobId and as the path segment; an address such as /jobs/typed
  // has the segment alone and still gives 'typed'.
  const jobId = routeJobId(useLocalSearchParams<{ jobId?: string; jobDetails?: string }>());
  const held = useKeptDocument<Job>('jobs', jobId, 'Error fetching job details:', 'log');
  // A missing post or a failed read also leaves this empty, so the loading view then stays.
  if (!held) return <Loading />;
  const job = held.value;
  // The label doubles as the React key, so no two rows may share one. An absent text field leaves
  // its card with the label alone.
  const rows: [string, string | undefined][] = [
    ['عنوان الوظيفة:', job.jobTitle],
    ['وصف الوظيفة:', job.jobDescription],
    ['نوع الوظيفة:', job.jobType],
    ['اسم الشركة:', job.companyName],
    ['موقع الوظيفة:', job.location],
    ['الراتب المتوقع:', salaryText(job.salary)],
  ];
  return (
    <>
      <SavedDataNote savedAt={held.savedAt} />
      <ScrollView contentContainerStyle={styles.container}>
        <Text style={styles.title}>تفاصيل الوظيفة</Text>
        {rows.map(([label, value]) => (
          <DetailRow key={label} label={label}>
            <Text style={styles.value}>{value}</Text>
          </DetailRow>
        ))}
        <DetailRow label="رقم الهاتف للتواصل:">
          <ContactButtons phone={job.phone ?? ''} />
        </DetailRow>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { direction: 'rtl', alignItems: 'center', padding: 16, paddingBottom: 30 },
  title: { fontFamily: fonts.bold, fontSize: 24, marginBottom: 10 },
  card: {
    width: '100%',
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    alignItems: 'center',
  },
  label: { fontFamily: fonts.bold, color: Colors.PRIMARY, fontSize: 16 },
  value: { fontFamily: fonts.regular, color: Colors.PRIMARY, fontSize: 16, textAlign: 'center' },
  contacts: { flexDirection: 'row', gap: 20, marginTop: 6 },
  contact: {
    width: 50,
    height: 50,
    backgroundColor: Colors.White,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#eee',
  },
});
