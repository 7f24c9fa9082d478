/*
 * Shows one job record and lets it be approved, unapproved or deleted. The id comes from the
 * route, and the effect loads the record for it while a loading view is shown. Both actions write
 * to the backend first and touch the screen only after success, so a failed write is logged and
 * leaves the page as it was.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { routeJobId, salaryText, type JobRecord } from '@/lib/jobs';
import { documents } from '@/services/backend';

/**
 * Members are optional because the stored fields are taken over with a cast and no check, so a
 * record may lack some of them.
 */
type Job = Partial<JobRecord>;

/**
 * An undefined `value` leaves the text empty while the label stays; `children` go below the value,
 * as the approval button does.
 */
function Row({ label, value, children }: { label: string; value: string | undefined; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {children}
    </View>
  );
}

function ActionButton({ label, colour, onPress }: { label: string; colour: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colour }]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export default function JobDetails() {
  const jobId = routeJobId(useLocalSearchParams<{ jobId?: string; jobDetails?: string }>());
  // Null while loading, and afterwards too if the record was not found or the read failed; both
  // cases end in the same message.
  const [job, setJob] = useState<Job | null>(null);
  const [loading, setLoading] = useState(true);
  // Every tap sends its deletion, but only the first that succeeds leaves the page.
  const leaving = useRef(false);

  useEffect(() => {
    const fetchJobDetails = async () => {
      try {
        const fields = await documents.get('jobs', jobId);
        if (fields) setJob(fields as Job);
        else console.log('No such document!');
      } catch (error) {
        console.error('Error fetching job details:', error);
      } finally {
        // In `finally`, so that a missing record or a failed read also ends the loading view.
        setLoading(false);
      }
    };
    void fetchJobDetails();
  }, [jobId]);

  async function toggleApproval() {
    if (!job) return;
    // Anything but true counts as not approved, so a record without this member is approved by the
    // first tap.
    const approved = job.approved !== true;
    try {
      await documents.update('jobs', jobId, { approved });
      // The value written, not a second flip: two taps sent before either answer both write the same value.
      setJob((held) => held && { ...held, approved });
    } catch (error) {
      console.error('Error updating approval status:', error);
    }
  }

  async function deleteJob() {
    try {
      await documents.remove('jobs', jobId);
      // A later deletion that also succeeds stops here; a second `router.back()` could leave the
      // previous screen as well. The ref changes at once, without waiting for a render.
      if (leaving.current) return;
      leaving.current = true;
      router.back();
    } catch (error) {
      console.error('Error deleting job:', error);
    }
  }

  // Has to come before the test of `job`, which is null during loading too and would show the
  // not-found text.
  if (loading) return <Loading />;
  if (!job) {
    return (
      <View style={styles.missing}>
        <Text style={styles.value}>Job not found</Text>
      </View>
    );
  }
  // The same strict test as in `toggleApproval`, so the button's label agrees with what a tap
  // writes.
  const approved = job.approved === true;
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Row label="اسم الوظيفة:" value={job.jobTitle} />
      <Row label="اسم الشركة:" value={job.companyName} />
      <Row label="وصف الوظيفة:" value={job.jobDescription} />
      <Row label="نوع الوظيفة:" value={job.jobType} />
      <Row label="الموقع:" value={job.location} />
      <Row label="الراتب:" value={`$${salaryText(job.salary)}`} />
      <Row label="البريد الإلكتروني:" value={job.email} />
      <Row label="رقم الهاتف:" value={job.phone} />
      <Row label="متاح:" value={job.available === true ? 'نعم' : 'لا'} />
      <Row label="موافقة:" value={approved ? 'تمت الموافقة عليها' : 'لم يتم الموافقة عليها'}>
        <ActionButton
          label={approved ? 'إلغاء الموافقة' : 'الموافقة'}
          colour={approved ? 'red' : 'green'}
          onPress={toggleApproval}
        />
      </Row>
      <ActionButton label="حذف الوظيفة" colour="red" onPress={deleteJob} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { direction: 'rtl', padding: 16, paddingBottom: 30, gap: 10 },
  card: { backgroundColor: Colors.White, borderRadius: 10, padding: 12 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: Colors.Black },
  // A value that starts with Latin text ("$", an e-mail) still reads from the right, like its label.
  value: { fontFamily: fonts.regular, fontSize: 16, color: Colors.Black, writingDirection: 'rtl' },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: Colors.White },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
