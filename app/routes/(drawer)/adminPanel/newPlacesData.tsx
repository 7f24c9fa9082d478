import ComingSoon from '@/components/ComingSoon';

export default function NewPlacesData() {
  return <ComingSoon />;
}
