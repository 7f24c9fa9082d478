import ComingSoon from '@/components/ComingSoon';

export default function Feedback() {
  return <ComingSoon />;
}
