import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Action } from '@/ui/action';
import { assetUrl } from '@/core/api';
import { mascot, Picture } from '@/ui/picture';
import { radius, space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Team, TeamMember } from './catalog';
import { cardSharing } from './card-sharing';
import type { CardFace, CardSharing } from './card-sharing-types';

export const SHARING_UNAVAILABLE = 'Compartir archivos no está disponible en este dispositivo.';

/** Checks that files can be shared, captures the card as a PNG and hands it to the share sheet. */
export async function sharePlayerCard(
  view: View | null,
  face: CardFace,
  sharing: CardSharing = cardSharing,
): Promise<void> {
  if (!(await sharing.available())) throw new Error(SHARING_UNAVAILABLE);
  if (!view) throw new Error('No se pudo preparar la tarjeta para compartir.');
  const file = await sharing.capture(view, face);
  await sharing.open(file, face.name);
}

// The card is meant to be shared as a picture, so it looks the same in both themes.
const card = { surface: '#18181D', name: '#fff', signature: '#FF94BE' } as const;

/** A player's shareable card, and the button that shares exactly the card as a picture. */
export function PlayerShare({ player, team }: { player: TeamMember; team: Team }) {
  const view = useRef<View>(null);
  // The team's colour as the record gives it; one the platform cannot read draws its default.
  const teamColor = team.color ?? undefined;
  const photo = assetUrl(player.image);
  const run = useCallback(
    () =>
      sharePlayerCard(view.current, {
        photo: photo ?? mascot,
        name: player.name,
        line: `${player.role ?? ''} · ${team.name}`,
        color: teamColor,
      }),
    [photo, player.name, player.role, team.name, teamColor],
  );
  return (
    <View style={styles.box}>
      <View ref={view} collapsable={false} style={[styles.card, { borderColor: teamColor }]}>
        {/* The photo band is the card's own dark colour, also behind a transparent mascot. */}
        <Picture uri={player.image} height={220} label={`Avatar de ${player.name}`} backdrop={card.surface} />
        <View style={styles.body}>
          <Txt display size={26} style={{ color: card.name }}>
            {player.name}
          </Txt>
          <Txt bold style={{ color: teamColor }}>
            {player.role}
            {' · '}
            {team.name}
          </Txt>
          <Txt size={10} style={styles.signature}>
            ZELVANAS QUORIBAS · WILD RIFT
          </Txt>
        </View>
      </View>
      <Action secondary label="Compartir tarjeta de jugadora" run={run} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.md },
  card: {
    backgroundColor: card.surface,
    borderWidth: 1,
    borderRadius: radius * 3,
    overflow: 'hidden',
  },
  body: { padding: space.lg, gap: space.xs },
  signature: { color: card.signature, letterSpacing: 2.4, marginTop: space.sm },
});
