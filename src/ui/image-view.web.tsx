// The kit's pictures in the browser: React Native's own image (an <img> of the page) with the
// fade-in played by the browser, so the phone's image library stays out of the first load.
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle as NativeImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type ImageSource = ImageSourcePropType;
export type ImageStyle = NativeImageStyle;

export interface ImageViewProps extends Omit<ImageProps, 'source' | 'style' | 'resizeMode'> {
  /** Nothing yet while the size the picture is asked for at is not known. */
  source: ImageSource | number | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The fade-in of a newly loaded picture, in milliseconds. */
  transition?: number;
}

const MODES: Record<ImageContentFit, ImageProps['resizeMode']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function ImageView({ source, style, contentFit = 'cover', transition, onLoad, ...rest }: ImageViewProps) {
  const [loaded, setLoaded] = useState(false);
  const fades = Boolean(transition);
  return (
    <Image
      {...rest}
      source={(source ?? undefined) as ImageSourcePropType}
      resizeMode={MODES[contentFit]}
      onLoad={(event) => {
        setLoaded(true);
        onLoad?.(event);
      }}
      style={[
        style,
        fades &&
          (StyleSheet.flatten([
            { opacity: loaded ? 1 : 0 },
            { transitionProperty: 'opacity', transitionDuration: `${transition}ms` } as ViewStyle,
          ]) as NativeImageStyle),
      ]}
    />
  );
}
