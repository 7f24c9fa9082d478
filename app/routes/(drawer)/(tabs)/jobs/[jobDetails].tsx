import ComingSoon from '@/components/ComingSoon';

export default function JobDetails() {
  return <ComingSoon />;
}
