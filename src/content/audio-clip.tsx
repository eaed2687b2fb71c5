import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useRef } from 'react';

import { assetUrl } from '@/core/api';
import { Button } from '@/ui/button';

export interface AudioClipProps {
  url: string;
}

/** One button that plays and pauses a voice note; a note heard to the end starts over. */
export function AudioClip({ url }: AudioClipProps) {
  const player = useAudioPlayer(assetUrl(url) ?? null);
  const status = useAudioPlayerStatus(player);
  // The end is reported once; later updates may no longer say so.
  const finished = useRef(false);

  useEffect(() => {
    if (status.didJustFinish) finished.current = true;
  }, [status.didJustFinish]);

  // In the browser a status sent while playback restarts can still say "paused"; the player
  // itself knows it has been told to play.
  const playing = status.playing || player.playing;

  const toggle = () => {
    if (playing) {
      player.pause();
      return;
    }
    const atEnd = status.duration > 0 && status.currentTime >= status.duration;
    if (finished.current || status.didJustFinish || atEnd) {
      finished.current = false;
      player.seekTo(0).catch(() => undefined);
    }
    player.play();
  };

  return <Button secondary label={playing ? 'Pausar audio' : 'Escuchar audio'} onPress={toggle} />;
}
