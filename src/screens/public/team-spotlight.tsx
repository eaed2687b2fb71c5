import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Team } from '@/screens/public/catalog';
import { legibleOn } from '@/ui/contrast';
import { phrases } from '@/ui/label';
import { useReducedMotionSetting } from '@/ui/motion';
import { PressableArea } from '@/ui/pressable-area';
import { useColumnWidth } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { spotlightPage, tabOffset } from './layout-rules';
import { ClubTeamCard } from './team-card';
import { positionNumber, teamAccent } from './team-rules';

// The web preview sends no momentum events: a pause in scrolling counts as coming to rest.
const WEB_REST_MS = 140;

const keyOf = (team: Team, index: number) => `${team.slug}:${index}`;

/** The two-unit line along the top edge of the current tab. */
export function SpotlightMarker({ color }: { color: string }) {
  return <View style={[styles.marker, { backgroundColor: color }]} />;
}

interface SpotlightTabProps {
  team: Team;
  index: number;
  /** The tab's share of the strip: it is at least this wide, and wider when its name needs it. */
  width: number;
  current: boolean;
  onSelect: (index: number) => void;
  onPlace: (index: number, place: { x: number; width: number }) => void;
}

function SpotlightTab({ team, index, width, current, onSelect, onPlace }: SpotlightTabProps) {
  const { colors } = useTheme();
  const accent = teamAccent(team);
  const number = positionNumber(index);
  return (
    <PressableArea
      role="tab"
      // What the tab shows, then "Destacar" and the team.
      label={phrases(['Destacar', ' ', team.name], [number, ' ', team.name])}
      selected={current}
      onPress={() => onSelect(index)}
      onLayout={(event) => onPlace(index, { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width })}
      style={[styles.tab, { minWidth: width, borderTopColor: colors.border }]}
    >
      {current ? <SpotlightMarker color={accent} /> : null}
      <Txt display size={11} style={{ color: current ? legibleOn(accent, colors.bg) : colors.muted }}>
        {number}
      </Txt>
      <Txt bold size={12} numberOfLines={1} style={{ color: current ? colors.text : colors.muted }}>
        {team.name}
      </Txt>
    </PressableArea>
  );
}

/** The teams one page at a time, with a strip of tabs to jump between them. */
export function TeamSpotlight({ teams }: { teams: Team[] }) {
  const { colors } = useTheme();
  const reduced = useReducedMotionSetting();
  // The width (the column's until measured), and the page the carousel opened on at that width.
  // Starting from the column's width lets the first frame show the teams without waiting for a
  // measurement; one that differs lays the pages out again.
  const columnWidth = useColumnWidth();
  const [frame, setFrame] = useState(() => ({ width: columnWidth, start: 0 }));
  const width = frame.width;
  const [position, setPosition] = useState(0);
  const pages = useRef<FlatList<Team>>(null);
  const tabs = useRef<ScrollView>(null);
  // Where each tab lies in the strip, and how wide the strip is, once laid out.
  const places = useRef<{ x: number; width: number }[]>([]);
  const [stripWidth, setStripWidth] = useState(0);
  const [placed, setPlaced] = useState(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const count = teams.length;
  // A shorter list after a refresh keeps the position on a team that still exists.
  const current = Math.min(position, Math.max(0, count - 1));
  // Every tab gets an equal share of the strip, and the width its name needs when that is more:
  // a strip longer than the screen scrolls, and no name is cut.
  const tabWidth = width > 0 && count > 0 ? width / count : 0;
  const tabsScroll = stripWidth > width + 0.5;

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = Math.round(event.nativeEvent.layout.width);
      setFrame((previous) => (previous.width === next ? previous : { width: next, start: current }));
    },
    [current],
  );

  // The current tab stays whole in view when the strip is longer than the screen: centred when
  // it can be, and never scrolled past either end of the strip.
  useEffect(() => {
    const place = places.current[current];
    if (tabsScroll && place) {
      tabs.current?.scrollTo({ x: tabOffset(place, stripWidth, width), animated: !reduced });
    }
  }, [current, tabsScroll, reduced, stripWidth, width, placed]);

  const onPlace = useCallback((index: number, place: { x: number; width: number }) => {
    places.current[index] = place;
    setPlaced((known) => known + 1);
  }, []);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const settle = useCallback(
    (offset: number) => setPosition(spotlightPage(offset, width, count)),
    [width, count],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );

  const onWebScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(offset), WEB_REST_MS);
    },
    [settle],
  );

  const select = useCallback(
    (index: number) => {
      setPosition(index);
      pages.current?.scrollToOffset({ offset: index * width, animated: !reduced });
    },
    [width, reduced],
  );

  const renderPage = useCallback<ListRenderItem<Team>>(
    ({ item, index }) => (
      <View style={{ width }}>
        <ClubTeamCard team={item} index={index} compact />
      </View>
    ),
    [width],
  );

  const pageLayout = useCallback(
    (_: ArrayLike<Team> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );


  if (count === 0) return null;

  return (
    <View testID="team-spotlight" style={styles.box} onLayout={onLayout}>
      <View style={styles.header}>
        <Txt display muted size={11}>
          EN LA GRIETA
        </Txt>
        <Txt display size={11} style={{ color: colors.pink }}>
          {`${positionNumber(current)} / ${positionNumber(count - 1)}`}
        </Txt>
      </View>
      {width > 0 ? (
        <>
          <FlatList
            // A new width (rotation, a resized window) starts the pages again on the same team.
            key={width}
            ref={pages}
            initialScrollIndex={Math.min(frame.start, count - 1)}
            testID="team-spotlight-pages"
            data={teams}
            keyExtractor={keyOf}
            renderItem={renderPage}
            getItemLayout={pageLayout}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
            scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
            windowSize={3}
            removeClippedSubviews={Platform.OS === 'android'}
          />
          <ScrollView
            ref={tabs}
            accessibilityRole="tablist"
            horizontal
            scrollEnabled={tabsScroll}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ minWidth: width }}
            onContentSizeChange={(contentWidth) => setStripWidth(contentWidth)}
          >
            {teams.map((team, index) => (
              <SpotlightTab
                key={keyOf(team, index)}
                team={team}
                index={index}
                width={tabWidth}
                current={index === current}
                onSelect={select}
                onPlace={onPlace}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.md },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tab: {
    flexGrow: 1,
    minHeight: 44,
    borderTopWidth: 1,
    paddingTop: space.sm,
    paddingHorizontal: space.xs,
    gap: 2,
  },
  marker: { position: 'absolute', top: -1, left: 0, right: 0, height: 2 },
});
