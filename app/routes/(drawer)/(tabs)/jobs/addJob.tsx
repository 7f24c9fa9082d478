import ComingSoon from '@/components/ComingSoon';

export default function AddJob() {
  return <ComingSoon />;
}
