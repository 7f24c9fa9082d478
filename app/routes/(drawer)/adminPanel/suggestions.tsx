import ComingSoon from '@/components/ComingSoon';

export default function Suggestions() {
  return <ComingSoon />;
}
