import { useState } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { assetUrl } from '@/core/api';
import { useLocale } from '@/core/localization';

import { ImageView, type ImageContentFit, type ImageSource, type ImageStyle } from './image-view';
import { labelText, type Label } from './label';
import { useTheme } from './theme';
import { radius } from './tokens';

export const mascot = require('../../assets/images/mascot.png');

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

/** A full-width picture; the mascot stands in for a missing or broken one. */
export function Picture({ uri, height = 180, contain = false, label, backdrop }: PictureProps) {
  const { colors } = useTheme();
  const { t } = useLocale();
  const address = assetUrl(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = address && failed !== address ? { uri: address } : mascot;
  const described = label === null ? undefined : labelText(label, t);
  return (
    <ImageView
      source={source}
      style={[styles.picture, { height, backgroundColor: backdrop ?? colors.raised }]}
      contentFit={contain || source === mascot ? 'contain' : 'cover'}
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

/** A picture that only decorates (a mascot beside the wordmark, a tile's backdrop): hidden from readers. */
export function Decoration({ source, style, contentFit = 'contain', transition }: DecorationProps) {
  return <ImageView source={source} style={style} contentFit={contentFit} transition={transition} {...decorativeImage} />;
}

/** An image readers are told about; on the web its text is the picture's alternative text. */
const describedImage = (text: string) => ({ accessible: true, accessibilityLabel: text });

/** An image readers skip; on the web an empty alternative text marks it as decoration. */
const decorativeImage = { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: radius },
});
