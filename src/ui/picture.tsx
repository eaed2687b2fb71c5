import { useCallback, useState } from 'react';
import { PixelRatio, StyleSheet, type LayoutChangeEvent, type StyleProp } from 'react-native';

import { assetUrl, scalable, sizedAssetUrl, type PictureFit } from '@/core/api';
import { useLocale } from '@/core/localization';

import { ImageView, type ImageContentFit, type ImageSource, type ImageStyle } from './image-view';
import { labelText, type Label } from './label';
import { useTheme } from './theme';
import { radius } from './tokens';

/** The mascot at the sizes it is drawn, by width in pixels (all of the drawing's shape, 3 × 4). */
const MASCOTS: readonly (readonly [number, number])[] = [
  [60, require('../../assets/images/mascot-60.png')],
  [90, require('../../assets/images/mascot-90.png')],
  [168, require('../../assets/images/mascot-168.png')],
  [252, require('../../assets/images/mascot.png')],
  [420, require('../../assets/images/mascot-420.png')],
];

export const mascot = MASCOTS[3][1];

/** The smallest mascot that fills a box of this many points at the screen's density, whole. */
export function mascotFor(box: { width: number; height: number }, density: number = PixelRatio.get()): number {
  const needed = Math.min(box.width, (box.height * 3) / 4) * density;
  return (MASCOTS.find(([width]) => width >= needed) ?? MASCOTS[MASCOTS.length - 1])[1];
}

interface Box {
  width: number;
  height: number;
}

/**
 * The box a picture is drawn in, once laid out: it only grows, so a picture is not asked for
 * again at a smaller size when its box shrinks.
 */
function useBox(): [Box | null, (event: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    if (width <= 0 || height <= 0) return;
    setBox((current) =>
      current && current.width >= width && current.height >= height
        ? current
        : { width: Math.max(width, current?.width ?? 0), height: Math.max(height, current?.height ?? 0) },
    );
  }, []);
  return [box, onLayout];
}

/** An address of the API at the size of its box at the screen's density; nothing until the box is known. */
function sized(address: string | undefined, box: Box | null, fit: PictureFit): string | undefined {
  if (!address || !box) return undefined;
  const density = PixelRatio.get();
  return sizedAssetUrl(address, { width: box.width * density, height: box.height * density }, fit);
}

export interface PictureProps {
  uri?: string | null;
  height?: number;
  contain?: boolean;
  /**
   * What the picture shows, for readers (Spanish, looked up in the shown language), or null
   * for a picture that only repeats what the text beside it says and is hidden from them.
   */
  label: Label | null;
  /** The colour behind the picture (seen through a transparent one); the theme's raised colour unless given. */
  backdrop?: string;
}

/**
 * A full-width picture, asked for at the size it is drawn; the mascot stands in for a missing
 * or broken one.
 */
export function Picture({ uri, height = 180, contain = false, label, backdrop }: PictureProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const [box, onLayout] = useBox();
  const address = assetUrl(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const standIn = !address || failed === address;
  const source = standIn ? (box ? mascotFor(box) : undefined) : sized(address, box, contain ? 'contain' : 'cover');
  const described = label === null ? undefined : labelText(label, t);
  return (
    <ImageView
      source={source === undefined ? null : typeof source === 'string' ? { uri: source } : source}
      onLayout={onLayout}
      style={[styles.picture, { height, backgroundColor: backdrop ?? colors.raised }]}
      contentFit={contain || standIn ? 'contain' : 'cover'}
      transition={200}
      onError={() => setFailed(address)}
      {...(described ? describedImage(described) : decorativeImage)}
    />
  );
}

export interface DecorationProps {
  source: ImageSource | number;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  transition?: number;
}

/**
 * A picture that only decorates (a mascot beside the wordmark, a tile's backdrop): hidden from
 * readers. An address of the API is asked for at the size the picture is drawn.
 */
export function Decoration({ source, style, contentFit = 'contain', transition }: DecorationProps) {
  const [box, onLayout] = useBox();
  const address = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const own = address !== undefined && scalable(address);
  const shown = own ? sized(address, box, contentFit === 'contain' ? 'contain' : 'cover') : undefined;
  return (
    <ImageView
      source={own ? (shown ? { uri: shown } : null) : source}
      onLayout={own ? onLayout : undefined}
      style={style}
      contentFit={contentFit}
      transition={transition}
      {...decorativeImage}
    />
  );
}

/** An image readers are told about; on the web its text is the picture's alternative text. */
const describedImage = (text: string) => ({ accessible: true, accessibilityLabel: text });

/** An image readers skip; on the web an empty alternative text marks it as decoration. */
const decorativeImage = { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: radius },
});
