import { Image, type ImageStyle, type StyleProp } from 'react-native';

type CoverPictureProps = { uri: string; style: StyleProp<ImageStyle> };

/** A picture from an address that fills its box, cropped, keeping its own proportions. */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}
