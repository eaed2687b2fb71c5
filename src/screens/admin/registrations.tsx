/*
 * Lets a member choose one of their teams, register it for competitions and cancel registrations
 * already sent. Three lists feed the screen: competitions, teams and registrations. The chosen
 * team's id is held by the screen and handed to each competition card, together with whether that
 * team already has a live registration there. Registering and cancelling both name the
 * registrations list as what to refresh, so one new read updates the two kinds of card and no
 * local copy has to be kept in step.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import { useLocale } from '@/core/localization';
import { useResourceQuery } from '@/core/query';
import { routes } from '@/core/routes';
import { useSession } from '@/core/session';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Gate } from '@/ui/gate';
import { useDateLabel } from '@/ui/date-label';
import { statusLabel } from '@/ui/labels';
import { go } from '@/ui/navigation';
import { State } from '@/ui/state';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

import type { Competition, ListAnswer, ManagedTeam, Registration } from './manager-records';
import { hasLiveRegistration, isLive } from './manager-rules';

/**
 * One empty list serves for all three answers while they have no data; `never` entries fit any
 * entry type.
 */
const NONE: readonly never[] = [];

/** Registering kept teams for competitions, and following the registrations sent. */
export function Registrations() {
  const { user } = useSession();
  const { t } = useLocale();
  // Competitions are read for everyone, while the teams and registrations belong to an account and
  // wait until there is a user.
  const signedIn = Boolean(user);
  const competitions = useResourceQuery<ListAnswer<Competition>>(endpoints.manager.competitions);
  const teams = useResourceQuery<ListAnswer<ManagedTeam>>(endpoints.manager.teams, signedIn);
  const registrations = useResourceQuery<ListAnswer<Registration>>(endpoints.manager.registrations, signedIn);
  // The chosen team's id, as text; none at first.
  const [teamId, setTeamId] = useState('');

  // Ids become text here to match `teamId`, where the empty string means no choice; `register`
  // turns the chosen one back into a number.
  const teamOptions = useMemo(
    () =>
      (teams.data?.data ?? NONE).map((team) => ({
        value: String(team.id),
        label: `${team.name} · ${t(statusLabel(team.kind))}`,
      })),
    [teams.data, t],
  );
  // Holds the registrations of all the member's teams; each competition card is told only about
  // the chosen team's.
  const sent = registrations.data?.data ?? NONE;

  return (
    <View style={styles.column}>
      <Title eyebrow="TU SIGUIENTE RETO" title="INSCRIBE\nA TU EQUIPO." />
      <Gate>
        <View style={styles.column}>
          <Choice label="Equipo que representas" value={teamId} options={teamOptions} onChange={setTeamId} />
          <Txt muted>Completa los cinco titulares, sus Wild Rift IDs y la capitanía antes de inscribirte.</Txt>
          <Button secondary label="Gestionar mis equipos" onPress={() => go(routes.panel('equipos'))} />
          <State resource={competitions} />
          <State resource={teams} />
          {(competitions.data?.data ?? NONE).map((competition) => (
            <CompetitionCard
              key={competition.id}
              competition={competition}
              teamId={teamId}
              alreadySent={teamId !== '' && hasLiveRegistration(sent, teamId, competition.id)}
              verified={Boolean(user?.verified)}
            />
          ))}
          <Title title="MIS INSCRIPCIONES." />
          <State resource={registrations} />
          {sent.map((registration) => (
            <RegistrationCard key={registration.id} registration={registration} />
          ))}
        </View>
      </Gate>
    </View>
  );
}

interface CompetitionCardProps {
  competition: Competition;
  /**
   * Empty until a team is chosen, which keeps the button disabled.
   */
  teamId: string;
  /**
   * True when the chosen team has a live registration for this competition; a rejected one leaves
   * the way open to register again.
   */
  alreadySent: boolean;
  verified: boolean;
}

/**
 * `memo` compares props shallowly, so passing the finished `alreadySent` flag instead of the whole
 * list spares a card from rendering when only other competitions' registrations change.
 */
const CompetitionCard = memo(function CompetitionCard({ competition, teamId, alreadySent, verified }: CompetitionCardProps) {
  const { t } = useLocale();
  const date = useDateLabel();
  const send = useWrite();
  // Returns the promise of the write, so `Action` can follow its outcome. Without the refresh,
  // `alreadySent` would stay false and the button would remain after a successful registration.
  // `Number('')` is 0, a team id that the disabled button keeps from being sent.
  const register = () =>
    send(endpoints.manager.register(competition.id), {
      method: 'POST',
      body: { team_id: Number(teamId) },
      refresh: [endpoints.manager.registrations],
    });
  // The window is taken from the server's flag and not worked out from the closing date shown on
  // the card.
  const open = competition.registration_open;
  // The first date of each pair wins, and `||` also passes over an empty string, not just a
  // missing value.
  return (
    <Card>
      <Txt bold>{competition.name}</Txt>
      <Txt muted>
        {date(competition.event_at || competition.date)}
        {' · '}
        {competition.format ?? ''}
      </Txt>
      <Txt muted>
        {'Cierre:'} {date(competition.registration_closes_at || competition.registration_closes)}
      </Txt>
      <Badge>{open ? 'INSCRIPCIONES ABIERTAS' : 'INSCRIPCIONES CERRADAS'}</Badge>
      {alreadySent ? (
        <Txt>Tu inscripción ya fue enviada.</Txt>
      ) : (
        <Action
          label="Inscribir equipo"
          disabled={!teamId || !open || !verified}
          confirm={t('Se enviará el roster actual de tu equipo para revisión.')}
          run={register}
        />
      )}
    </Card>
  );
});

const RegistrationCard = memo(function RegistrationCard({ registration }: { registration: Registration }) {
  const { t } = useLocale();
  const send = useWrite();
  // The version shown goes in the URL, as this DELETE has no body: registration 1 at version 1
  // gives `/manager/registrations/1?version=1`.
  const cancel = () =>
    send(endpoints.versioned(endpoints.manager.registration(registration.id), registration.version), {
      method: 'DELETE',
      refresh: [endpoints.manager.registrations],
    });
  // An empty note draws nothing, and a player without a game id keeps the separators with a blank
  // after them. Cancelling is offered only while the registration is live; a finished one stays
  // listed with its note and roster.
  return (
    <Card>
      <Txt bold>
        {registration.team.name}
        {' · '}
        {registration.tournament.name}
      </Txt>
      <Badge>{statusLabel(registration.status)}</Badge>
      {registration.admin_note ? <Txt>{registration.admin_note}</Txt> : null}
      {registration.roster.map((entry) => (
        <Txt key={entry.id} muted size={12}>
          {entry.name}
          {' · '}
          {entry.role}
          {' · '}
          {entry.wild_rift_id ?? ''}
        </Txt>
      ))}
      {isLive(registration.status) ? (
        <Action
          secondary
          destructive
          label="Cancelar inscripción"
          confirm={t('Se cancelará la inscripción si el torneo aún permite hacerlo.')}
          run={cancel}
        />
      ) : null}
    </Card>
  );
});

/**
 * Used both outside and inside the gate, so the gated content keeps the same spacing as the title
 * above it.
 */
const styles = StyleSheet.create({
  column: { gap: space.xxl },
});
