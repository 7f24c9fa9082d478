import ComingSoon from '@/components/ComingSoon';

export default function AllJobs() {
  return <ComingSoon />;
}
