/*
 * Checks a component made by `lazyScreen` in three situations: waiting behind the spinner, drawn
 * at once after a preload, and failing into an error boundary before loading again. Each test
 * supplies its own load function, so it decides when the code arrives or whether it fails. A new
 * lazy component per test keeps one test's loaded state out of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { render } from '@/test/render';

import { lazyScreen } from './lazy-screen';

/** A boundary like a route's: shows the failure and can try again. */
class Boundary extends Component<{ children: ReactNode }, { failure: Error | null }> {
  override state = { failure: null as Error | null };
  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }
  override render() {
    if (!this.state.failure) return this.props.children;
    // Pressing clears the failure, so the children are rendered again and the lazy component gets
    // another chance to load.
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState({ failure: null })}>
        <Text>{this.state.failure.message}</Text>
      </Pressable>
    );
  }
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen, which mounts once', async () => {
    let arrive: () => void = () => undefined;
    const mounts = jest.fn();
    function Page({ title }: { title: string }) {
      useEffect(() => mounts(), []);
      return <Text>{title}</Text>;
    }
    // The load stays pending until the test calls `arrive`, which gets its real body when the load
    // starts; before that it does nothing.
    const LazyPage = lazyScreen(() => new Promise<typeof Page>((done) => (arrive = () => done(Page))));
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
            <Text>{`otra vez ${count}`}</Text>
          </Pressable>
          <LazyPage title="Equipos" />
        </>
      );
    }

    render(<Parent />);
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Equipos')).toBeNull();

    await act(async () => arrive());
    expect(await screen.findByText('Equipos')).toBeTruthy();
    // Changing the count re-renders the parent; a mount count still at 1 shows that the page was
    // updated, not remounted.
    fireEvent.press(screen.getByText('otra vez 0'));
    expect(await screen.findByText('otra vez 1')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame, without the spinner', async () => {
    const Community = () => <Text>Comunidad</Text>;
    const load = jest.fn(async () => Community);
    const LazyPage = lazyScreen(load);
    expect(LazyPage.ready).toBe(false);
    await act(() => LazyPage.preload());
    expect(LazyPage.ready).toBe(true);
    render(<LazyPage />);
    // `getByText` looks once without waiting, so a screen that appeared only in a later render
    // would fail here.
    expect(screen.getByText('Comunidad')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed load reach the error boundary, and loads again on the next try', async () => {
    const load = jest
      .fn<Promise<() => ReactNode>, []>()
      .mockRejectedValueOnce(new Error('Sin conexión'))
      .mockResolvedValue(() => <Text>Torneos</Text>);
    const LazyPage = lazyScreen(load);
    // React reports the failure it hands to the boundary.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <Boundary>
        <LazyPage />
      </Boundary>,
    );
    fireEvent.press(await screen.findByText('Sin conexión'));
    expect(await screen.findByText('Torneos')).toBeTruthy();
    // The two calls are the rejected one and the one made after the press.
    expect(load).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});
