import ComingSoon from '@/components/ComingSoon';

export default function ContactPage() {
  return <ComingSoon />;
}
