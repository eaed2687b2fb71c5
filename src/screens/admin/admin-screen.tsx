import { useLocalSearchParams } from 'expo-router';

import { useSession } from '@/core/session';
import { Gate } from '@/ui/gate';
import { Screen } from '@/ui/screen';

import { AdminContent } from './admin-content';
import { AdminSectionProvider } from './admin-page';

/**
 * The administrators' console: one section under the console's heading. Anybody else gets
 * the gate alone (the sign-in card, or the notice that the console is for administrators),
 * and no section reads anything.
 */
export function AdminScreen({ section }: { section: string }) {
  const { user } = useSession();
  if (user?.role !== 'admin') {
    return (
      <Screen>
        <Gate admin />
      </Screen>
    );
  }
  return (
    <AdminSectionProvider section={section}>
      <AdminContent key={section} section={section} />
    </AdminSectionProvider>
  );
}

export function AdminRoute() {
  const { section } = useLocalSearchParams<{ section: string }>();
  return <AdminScreen section={String(section ?? '')} />;
}
