import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api';
import { useTheme } from '@/ui/theme';
import { radius } from '@/ui/tokens';

export interface VideoClipProps {
  url: string;
}

/** An inline video with the platform's own controls; it waits for the viewer to start it. */
export function VideoClip({ url }: VideoClipProps) {
  const { colors } = useTheme();
  const player = useVideoPlayer(assetUrl(url) ?? null);
  return (
    <View style={[styles.frame, { backgroundColor: colors.raised }]}>
      <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 230, borderRadius: radius, overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
