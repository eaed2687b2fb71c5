/*
 * Drives AudioClip with a fake player and a fake playback status in place of expo-audio. Presses
 * go through the button found by its Spanish label, and the tests then look at which player
 * methods were called. mockPlayer and mockStatus are shared by the tests, so a new status reaches
 * the clip only once a test sets it and renders again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAudioPlayer, useAudioPlayerStatus, type AudioStatus } from 'expo-audio';

import { API_URL } from '@/core/api';
import { render } from '@/test/render';

import { AudioClip } from './audio-clip';

const mockPlayer = { playing: false, play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) };
let mockStatus: Partial<AudioStatus> = {};

// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. They are read when a hook runs, so a reassigned mockStatus reaches the
// next render.
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(() => mockPlayer),
  useAudioPlayerStatus: jest.fn(() => mockStatus),
}));

const idle: Partial<AudioStatus> = { playing: false, didJustFinish: false, currentTime: 0, duration: 30 };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so seekTo still returns the promise
  // that the component calls catch on.
  jest.clearAllMocks();
  mockPlayer.playing = false;
  mockStatus = { ...idle };
});

async function mount(url = '/api/media/nota-1') {
  const view = render(<AudioClip url={url} />);
  await act(async () => undefined);
  /** The mockPlayer reports a new mockStatus, as it does while it plays. */
  const report = (next: Partial<AudioStatus>) => {
    mockStatus = { ...mockStatus, ...next };
    // The mocked hook notifies nobody; the clip sees the new status only through this render.
    view.rerender(<AudioClip url={url} />);
  };
  return report;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('AudioClip', () => {
  it('loads the address from the host that serves it, and nothing for an empty one', async () => {
    await mount('/api/media/nota-1');
    expect(useAudioPlayer).toHaveBeenLastCalledWith(`${API_URL.replace(/\/api$/, '')}/api/media/nota-1`);
    await mount('');
    expect(useAudioPlayer).toHaveBeenLastCalledWith(null);
    expect(useAudioPlayerStatus).toHaveBeenCalled();
  });

  it('plays, shows "Pausar audio" while playing, pauses and resumes where it stopped', async () => {
    const report = await mount();
    fireEvent.press(button('Escuchar audio'));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    report({ playing: true, currentTime: 4 });
    fireEvent.press(button('Pausar audio'));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    report({ playing: false });
    fireEvent.press(button('Escuchar audio'));
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    expect(mockPlayer.seekTo).not.toHaveBeenCalled();
  });

  it('starts over after playing to the end, even when later updates no longer say so', async () => {
    const report = await mount();
    report({ playing: true, currentTime: 29 });
    report({ playing: false, didJustFinish: true, currentTime: 30 });
    // 29.9 is short of the duration of 30, so only the remembered end can cause the seek.
    report({ didJustFinish: false, currentTime: 29.9 });
    fireEvent.press(button('Escuchar audio'));
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.seekTo.mock.invocationCallOrder[0]).toBeLessThan(mockPlayer.play.mock.invocationCallOrder[0]);
    report({ playing: true, currentTime: 0.5 });
    // Stopping at 3 seconds after the restart must not seek again, which shows that the remembered
    // end was cleared.
    report({ playing: false, currentTime: 3 });
    fireEvent.press(button('Escuchar audio'));
    expect(mockPlayer.seekTo).toHaveBeenCalledTimes(1);
  });

  it('offers to pause while the player plays, though a status sent as playback restarts says paused', async () => {
    const report = await mount();
    fireEvent.press(button('Escuchar audio'));
    mockPlayer.playing = true;
    report({ playing: false, currentTime: 0 });
    fireEvent.press(button('Pausar audio'));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });
});
