import ComingSoon from '@/components/ComingSoon';

export default function AddAdScreen() {
  return <ComingSoon />;
}
