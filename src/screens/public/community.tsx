/*
 * Builds the community hub from static link data: a banner to the tournaments, a grid of picture
 * tiles, groups of link rows and a chat invitation. Link groups, banner picture and banner label
 * are worked out once when the module loads; theme colours are read at render time. Tiles and rows
 * both turn a section key into a route, so the data in `community-links` decides where they lead.
 * Sections absent from the row groups, such as the gallery, are reached here through their tiles.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api';
import { settings } from '@/core/config';
import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { legibleOn } from '@/ui/contrast';
import { Icon } from '@/ui/icon';
import { phrases } from '@/ui/label';
import { Reveal } from '@/ui/motion';
import { go, openLink } from '@/ui/navigation';
import { Decoration } from '@/ui/picture';
import { PressableArea } from '@/ui/pressable-area';
import { Row } from '@/ui/row';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { radius, space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import { communityGroups, featureTiles, linksOf, type CommunityLink, type FeatureTile } from './community-links';
import { SectionLabel } from './team-card';

// The banner lies on a darkened picture in both themes, so its colours are fixed.
const bannerShade = ['#10101322', '#101013F2'] as const;
/**
 * Also colours the titles of tiles that have a picture, so a change here reaches beyond the
 * banner.
 */
const bannerLight = '#F3F1F2';
const bannerPink = '#FF94BE';
/** A tile's subtitle on the night of its artwork, in both themes. */
const tileNightMuted = '#C7C2CB';
const bannerImage = assetUrl('/images/community/community_events.webp');
/**
 * Kept in one object because the same strings are both drawn and joined into the spoken label;
 * editing them here keeps the two in step.
 */
const banner = {
  eyebrow: 'EL CIRCUITO DE ZELVANAS',
  title: 'TORNEOS',
  line: 'Nos vemos en la Grieta ↗',
} as const;
// What the banner shows, then the words that say where it leads.
const bannerLabel = phrases(banner.eyebrow, banner.title, banner.line, 'Ver torneos de la comunidad');

/**
 * `linksOf` follows the order of the keys it is given, not that of `communityLinks`, and a key
 * without a link there would simply produce no row.
 */
const squadLinks = linksOf(communityGroups.squad);
const competeLinks = linksOf(communityGroups.compete);
const aboutLinks = linksOf(communityGroups.about);

function LinkRows({ links }: { links: readonly CommunityLink[] }) {
  return (
    <View>
      {links.map((link) => (
        <Row
          key={link.key}
          title={link.title}
          subtitle={link.subtitle}
          href={routes.section(link.key)}
          icon="arrow-forward"
        />
      ))}
    </View>
  );
}

function Tile({ tile, index }: { tile: FeatureTile; index: number }) {
  const { colors } = useTheme();
  // The resolved address, not `tile.image`, decides the look: if it is undefined, the tile takes
  // the theme's surface colour and draws no picture.
  const picture = assetUrl(tile.image);
  // A tile with a picture is drawn on the night of its artwork in both themes, as the banner
  // is: the artwork's light lines would fade into a light page.
  const night = picture !== undefined;
  // Takes the darker end of the banner's gradient. Its last two hex digits, F2, are the alpha: 242
  // of 255, about 95% opaque.
  const fill = night ? { backgroundColor: bannerShade[1] } : { backgroundColor: colors.surface };
  // Later entries in the style array override earlier ones, so the pressed style must stay last. A
  // night tile only fades when pressed, since a raised colour from a light theme would sit badly
  // under its light text. The accent is used as it is on the night background, but passes through
  // `legibleOn` against the theme's surface.
  return (
    <Reveal index={index} style={styles.tileCell}>
      <PressableArea
        // The tile's title, which the tile is called, and its subtitle.
        label={phrases(tile.title, tile.subtitle)}
        onPress={() => go(routes.section(tile.id))}
        style={({ pressed }) => [
          styles.tile,
          fill,
          { borderColor: colors.border },
          pressed && (night ? styles.pressed : { backgroundColor: colors.raised }),
        ]}
      >
        {picture ? (
          <Decoration source={{ uri: picture }} contentFit="cover" style={[StyleSheet.absoluteFill, styles.tileImage]} />
        ) : null}
        <Icon name={tile.icon} size={26} color={night ? tile.accent : legibleOn(tile.accent, colors.surface)} />
        <View style={styles.tileText}>
          <Txt bold size={16} style={night ? { color: bannerLight } : undefined}>
            {tile.title}
          </Txt>
          <Txt muted size={12} style={night ? { color: tileNightMuted } : undefined}>
            {tile.subtitle}
          </Txt>
        </View>
      </PressableArea>
    </Reveal>
  );
}

/** The community tab: a hub into the tournaments, the content sections and the chat. */
export function Community() {
  const { colors } = useTheme();
  // Inside the banner, picture, gradient and text are stacked in source order, so the gradient has
  // to stay between the other two. The banner reveals at index 0 and the tiles at `position + 1`,
  // giving 1 to 4 for the four tiles. The invitation's border appends "77" to the theme's pink as
  // an alpha, which works only while that colour is a six-digit hex string.
  return (
    <Screen>
      <Title
        eyebrow="ZELVANAS QUORIBAS / MÁS ALLÁ DE LA GRIETA"
        title="NUESTRA\nCOMUNIDAD"
        description="Las partidas nos juntan. Todo lo demás nos hace comunidad."
      />
      <Reveal index={0}>
        <PressableArea
          label={bannerLabel}
          onPress={() => go(routes.tournaments)}
          style={({ pressed }) => [styles.banner, { backgroundColor: colors.surface }, pressed && styles.pressed]}
        >
          {bannerImage ? (
            <Decoration source={{ uri: bannerImage }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : null}
          <LinearGradient colors={bannerShade} style={StyleSheet.absoluteFill} />
          <Txt display size={11} style={{ color: bannerLight }}>
            {banner.eyebrow}
          </Txt>
          <View>
            <Txt display size={34} style={[styles.bannerTitle, { color: bannerLight }]}>
              {banner.title}
            </Txt>
            <Txt bold size={13} style={{ color: bannerPink }}>
              {banner.line}
            </Txt>
          </View>
        </PressableArea>
      </Reveal>
      <View style={styles.tiles}>
        {featureTiles.map((tile, position) => (
          <Tile key={tile.id} tile={tile} index={position + 1} />
        ))}
      </View>
      <View>
        <SectionLabel number="01" title="ENCUENTRA TU SQUAD" />
        <LinkRows links={squadLinks} />
      </View>
      <View>
        <SectionLabel number="02" title="COMPITE Y PARTICIPA" />
        <LinkRows links={competeLinks} />
      </View>
      <View style={[styles.invite, { borderColor: `${colors.pink}77` }]}>
        <Txt display size={22}>
          JUNTAS EN DISCORD
        </Txt>
        <Txt muted>La conversación sigue fuera de la partida.</Txt>
        <Button
          label="Únete a nuestro Discord ↗"
          onPress={() => openLink(settings.communityInviteUrl)}
        />
      </View>
      <LinkRows links={aboutLinks} />
    </Screen>
  );
}

/**
 * Cells of 50% width put the four tiles in two rows of two. Each cell pads itself by `space.xs`,
 * and the grid's negative margin of the same size cancels that padding at the outer edge, so the
 * tiles line up with the banner; change both together. `overflow: 'hidden'` clips the absolutely
 * placed pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  banner: {
    height: 190,
    borderRadius: radius,
    overflow: 'hidden',
    padding: space.lg,
    justifyContent: 'space-between',
  },
  bannerTitle: { lineHeight: 38 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', margin: -space.xs },
  tileCell: { width: '50%', padding: space.xs },
  tile: {
    height: 166,
    borderWidth: 1,
    borderRadius: radius,
    overflow: 'hidden',
    padding: space.md,
    justifyContent: 'space-between',
  },
  tileImage: { opacity: 0.3 },
  tileText: { gap: 2 },
  invite: { borderWidth: 1, borderRadius: radius, padding: space.lg, gap: space.md },
});
