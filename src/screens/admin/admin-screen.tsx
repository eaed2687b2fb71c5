import { Gate } from '@/ui/gate';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

/** The administrators' console. */
export function AdminScreen() {
  return (
    <Screen>
      <Gate admin>
        <Title eyebrow="ADMINISTRACIÓN" title="PANEL." />
      </Gate>
    </Screen>
  );
}

export function AdminRoute() {
  return <AdminScreen />;
}
