import { PictureBox } from '@/components/PictureBox';

type Props = { photoUrl?: string | null; setImage?: (downloadUrl: string) => void };

/** The new ad form's picture box: full-quality pictures under adsImages/. */
export function AdsImagePicker({ photoUrl, setImage = () => {} }: Props) {
  return <PictureBox member="ad" photoUrl={photoUrl} setImage={setImage} />;
}

export default AdsImagePicker;
