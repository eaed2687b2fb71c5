import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

export default function Pending() {
  return (
    <Screen>
      <Title title="EXPLORAR." />
    </Screen>
  );
}
