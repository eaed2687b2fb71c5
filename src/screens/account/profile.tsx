import { useLocalSearchParams } from 'expo-router';

import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

/** A member's public profile. */
export function ProfileScreen({ nickname }: { nickname: string }) {
  return (
    <Screen>
      <Title eyebrow={`@${nickname}`} title={nickname.toUpperCase()} />
    </Screen>
  );
}

export function ProfileRoute() {
  const { nickname } = useLocalSearchParams<{ nickname: string }>();
  return <ProfileScreen nickname={String(nickname ?? '')} />;
}
