/*
 * Draws a team as a pressable card, the decorative panel on top of it, and a separate numbered
 * section heading. The card takes its accent, player count and position number from the rules in
 * team-rules, so a missing or malformed colour has already become the fallback before anything is
 * drawn. The panel is laid over the pressable as a sibling, and the card keeps an empty strip of
 * matching height for it. The one piece of state is whether the card is pressed; everything else
 * follows from the props and the theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api';
import { routes } from '@/core/routes';
import type { Team } from '@/screens/public/catalog';
import { legibleOn } from '@/ui/contrast';
import { Icon } from '@/ui/icon';
import { phrases } from '@/ui/label';
import { Reveal } from '@/ui/motion';
import { go } from '@/ui/navigation';
import { Decoration } from '@/ui/picture';
import { PressableArea } from '@/ui/pressable-area';
import { useTheme } from '@/ui/theme';
import { displayFont, radius, space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { positionNumber, rosterCount, teamAccent } from './team-rules';

export interface TeamArtworkProps {
  team: Team;
  /**
   * Zero-based place in a list; it is drawn one-based, so 0 shows as 01. In the card it is also
   * handed to Reveal.
   */
  index?: number;
  /**
   * Sets the panel's size and, through it, the watermark and the logo. At the default 210 the logo
   * gets 210 - 42 = 168, the 42 being the height of the top line; below 42 the logo height stops
   * at 0.
   */
  height?: number;
}

/** The decorative panel of a team: its accent, its number and its logo. */
export function TeamArtwork({ team, index = 0, height = 210 }: TeamArtworkProps) {
  const { colors } = useTheme();
  // Has to be "#" and six hex digits, because two alpha digits are appended to it below: "#123456"
  // becomes "#12345612" for the gradient (about 7% opaque) and "#12345666" for the diagonal (40%).
  // A short or named colour would make those strings invalid.
  const accent = teamAccent(team);
  const number = positionNumber(index);
  // When this is empty the logo is left out, and the gradient, diagonal and numbers still fill the
  // panel.
  const logo = assetUrl(team.image);
  // Used as both font size and line height, so the big number scales with the panel: 210 gives
  // 134.4 and 180 gives 115.2.
  const watermark = height * 0.64;
  return (
    <View aria-hidden style={[styles.artwork, { height, backgroundColor: colors.surface }]}>
      <LinearGradient colors={[`${accent}12`, colors.surface]} style={StyleSheet.absoluteFill} />
      <View style={[styles.diagonal, { backgroundColor: `${accent}66` }]} />
      <Txt
        display
        allowFontScaling={false}
        size={watermark}
        style={[styles.watermark, { color: accent, lineHeight: watermark }]}
      >
        {number}
      </Txt>
      <View style={styles.topLine}>
        <Txt display size={12} style={{ color: legibleOn(accent, colors.surface) }}>
          {number}
        </Txt>
        <Txt display muted size={11}>
          WILD RIFT
        </Txt>
      </View>
      {logo ? (
        <Decoration
          source={{ uri: logo }}
          transition={180}
          style={[styles.logo, { height: Math.max(0, height - 42) }]}
        />
      ) : null}
    </View>
  );
}

export interface ClubTeamCardProps {
  team: Team;
  index?: number;
  /**
   * Gives the shorter card: 180 points of artwork instead of 235, a smaller name and no motto.
   */
  compact?: boolean;
}

/**
 * A team's card; pressing it opens the team. Its name is what the card says (the roster
 * count, the team, the motto) and then "Ver equipo" and the team. The artwork is a layer
 * drawn over the top of the card, so its decorative numbers are not read out with it.
 */
export function ClubTeamCard({ team, index = 0, compact = false }: ClubTeamCardProps) {
  const { colors } = useTheme();
  // Held here and not in the pressable's own style, since the artwork lies outside the pressable:
  // the fade has to sit on the view that wraps both.
  const [pressed, setPressed] = useState(false);
  const accent = teamAccent(team);
  // Read twice, and both uses must agree. The strip in the card is 2 points taller to fit its
  // bottom border: with 180 it takes 182, the artwork covers the first 180 and the accent line
  // stays visible beneath it.
  const artworkHeight = compact ? 180 : 235;
  const players = rosterCount(team);
  // One value feeds both the spoken label and the visible text, so the two can't disagree. An
  // empty motto counts as none.
  const motto = !compact && team.motto ? team.motto : undefined;
  return (
    <Reveal index={index}>
      <View style={pressed && styles.cardPressed}>
        <PressableArea
          label={phrases(['Ver equipo', ' ', team.name], [players, ' JUGADORAS / ROSTER'], team.name, motto)}
          onPress={() => go(routes.team(team.slug))}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={[styles.artworkEdge, { height: artworkHeight + 2, borderBottomColor: accent }]} />
          <View style={styles.cardBody}>
            <View style={styles.cardText}>
              <Txt muted size={11}>
                {players}
                {' JUGADORAS / ROSTER'}
              </Txt>
              <Txt display size={compact ? 22 : 26} style={{ color: legibleOn(accent, colors.surface) }}>
                {team.name}
              </Txt>
              {motto ? <Txt muted>{motto}</Txt> : null}
            </View>
            <View style={styles.upRight}>
              <Icon name="arrow-forward" size={22} color={colors.text} />
            </View>
          </View>
        </PressableArea>
        <View style={styles.artworkLayer}>
          <TeamArtwork team={team} index={index} height={artworkHeight} />
        </View>
      </View>
    </Reveal>
  );
}

export interface SectionLabelProps {
  /**
   * Ready-made text, not an index: it is printed as given, followed by " /".
   */
  number: string;
  title: string;
  action?: string;
  /**
   * Has no effect without an action, because the row that would call it is not drawn.
   */
  onPress?: () => void;
}

/** A numbered section heading, with a full-width action row when given one. */
export function SectionLabel({ number, title, action, onPress }: SectionLabelProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionLine}>
        <Txt display size={11} style={{ color: colors.pink }}>
          {`${number} /`}
        </Txt>
        <Txt display muted size={11}>
          {title}
        </Txt>
      </View>
      {action ? (
        <PressableArea
          label={action}
          onPress={onPress}
          style={({ pressed }) => [
            styles.sectionAction,
            { borderBottomColor: colors.border },
            pressed && { backgroundColor: colors.raised },
          ]}
        >
          <Txt display size={26} style={styles.sectionActionText}>
            {action}
          </Txt>
          <Icon name="arrow-forward" size={22} color={colors.pink} />
        </PressableArea>
      ) : null}
    </View>
  );
}

/**
 * The diagonal starts 20% above the panel and is 140% tall, so its tilted ends fall outside and
 * are clipped by the panel's hidden overflow.
 */
const styles = StyleSheet.create({
  artwork: { width: '100%', overflow: 'hidden' },
  diagonal: {
    position: 'absolute',
    top: '-20%',
    right: '22%',
    width: 1,
    height: '140%',
    transform: [{ rotate: '12deg' }],
  },
  watermark: { position: 'absolute', top: 0, right: space.md, opacity: 0.065, fontFamily: displayFont },
  topLine: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  logo: { width: '78%', alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: radius, overflow: 'hidden' },
  cardPressed: { opacity: 0.8 },
  artworkEdge: { borderBottomWidth: 2 },
  // Inside the card's one-point border, over the room the card keeps for it; presses pass through.
  artworkLayer: { position: 'absolute', top: 1, left: 1, right: 1, pointerEvents: 'none' },
  cardBody: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md, padding: space.lg },
  cardText: { flex: 1, gap: space.xs },
  upRight: { transform: [{ rotate: '-45deg' }] },
  section: { gap: space.sm },
  sectionLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sectionAction: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    borderBottomWidth: 1,
    paddingVertical: space.sm,
  },
  sectionActionText: { flex: 1 },
});
