/*
 * Renders the clip with the native video module replaced by a plain view and one shared player
 * object, then reads the rendered props and the recorded calls. Both tests go through mount, which
 * hands back the mocked video view; the layout test climbs from there to the frame around it.
 */
import { act, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { SITE_URL } from '@/core/api';
import { render } from '@/test/render';

import { VideoClip } from './video-clip';

/**
 * Jest hoists the mock factory above this line and lets it name outside variables only when they
 * begin with "mock"; the hook reads this one later, at render.
 */
const mockPlayer = { play: jest.fn(), pause: jest.fn() };

jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: jest.fn(() => mockPlayer),
    VideoView: (props: object) => createElement(View, { testID: 'video', ...props }),
  };
});

beforeEach(() => jest.clearAllMocks());

async function mount(url: string) {
  render(<VideoClip url={url} />);
  await act(async () => undefined);
  return screen.getByTestId('video');
}

describe('VideoClip', () => {
  it.each<[string, string | null]>([
    ['/clips/final.mp4', `${SITE_URL}/clips/final.mp4`],
    ['https://cdn.example/clip.webm', 'https://cdn.example/clip.webm'],
    ['', null],
  ])('plays %p from %p, with native controls and without starting by itself', async (url, source) => {
    const view = await mount(url);
    expect(useVideoPlayer).toHaveBeenLastCalledWith(source);
    expect(view.props).toMatchObject({ player: mockPlayer, nativeControls: true });
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });

  it('gives the video an area 230 high, as wide as its container', async () => {
    const view = await mount('/api/media/clip-7');
    let frameNode = view.parent;
    // Climbs past composite components, whose type is a function or object, to a host element,
    // whose type is a string.
    while (frameNode && typeof frameNode.type !== 'string') frameNode = frameNode.parent;
    const frame = StyleSheet.flatten(frameNode?.props.style);
    expect(frame).toMatchObject({ height: 230, width: '100%', overflow: 'hidden' });
  });
});
