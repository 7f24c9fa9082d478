import ComingSoon from '@/components/ComingSoon';

export default function AddsForAdmin() {
  return <ComingSoon />;
}
