import { PictureBox } from '@/components/PictureBox';

type Props = { photoUrl?: string | null; setImage?: (downloadUrl: string) => void };

/** The add-your-business form's photo box; as a route file it must also render without props. */
export default function ImagePickerButton({ photoUrl, setImage = () => {} }: Props) {
  return <PictureBox member="place" photoUrl={photoUrl} setImage={setImage} />;
}
