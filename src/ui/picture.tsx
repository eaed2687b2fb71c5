import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { assetUrl } from '@/core/api';

import { useTheme } from './theme';
import { radius } from './tokens';

export const mascot = require('../../assets/images/mascot.png');

export interface PictureProps {
  uri?: string | null;
  height?: number;
  contain?: boolean;
  accessibilityLabel?: string;
}

/** A full-width picture; the mascot stands in for a missing or broken one. */
export function Picture({ uri, height = 180, contain = false, accessibilityLabel }: PictureProps) {
  const { colors } = useTheme();
  const address = assetUrl(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = address && failed !== address ? { uri: address } : mascot;
  return (
    <Image
      source={source}
      style={[styles.picture, { height, backgroundColor: colors.raised }]}
      contentFit={contain || source === mascot ? 'contain' : 'cover'}
      transition={200}
      onError={() => setFailed(address)}
      accessibilityLabel={accessibilityLabel}
      accessible={Boolean(accessibilityLabel)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: radius },
});
