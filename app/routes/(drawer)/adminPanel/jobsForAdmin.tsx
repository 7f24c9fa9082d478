import ComingSoon from '@/components/ComingSoon';

export default function JobsForAdmin() {
  return <ComingSoon />;
}
