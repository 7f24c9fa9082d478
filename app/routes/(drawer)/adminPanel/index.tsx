import ComingSoon from '@/components/ComingSoon';

export default function MainAdminPage() {
  return <ComingSoon />;
}
