import ComingSoon from '@/components/ComingSoon';

export default function Index() {
  return <ComingSoon />;
}
