import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

/** A competition's page: phases, standings and matches. */
export function CompetitionScreen() {
  return (
    <Screen>
      <Title eyebrow="CADA RONDA CUENTA" title="COMPETENCIA" />
    </Screen>
  );
}

export function CompetitionRoute() {
  return <CompetitionScreen />;
}
