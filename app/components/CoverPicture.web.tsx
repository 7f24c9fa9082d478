import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

type CoverPictureProps = { uri: string; style: StyleProp<ImageStyle> };

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * A picture from an address that fills its box, cropped, keeping its own proportions. The browser crops
 * it itself (object-fit) instead of drawing a background image over a stretched, hidden copy, so no
 * picture on the page is out of proportion. Its text beside it says what it shows, so it has no alt.
 */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return (
    <View style={[style as StyleProp<ViewStyle>, { overflow: 'hidden' }]}>
      <img src={uri} alt="" draggable={false} style={fill} />
    </View>
  );
}
