import ComingSoon from '@/components/ComingSoon';

export default function ContactDeveloper() {
  return <ComingSoon />;
}
