/*
 * Turns the update state from useAppUpdate into one linked row, whose subtitle announces a newer
 * release or else shows the current version.
 */
import { routes } from '@/core/routes';
import { Row } from '@/ui/row';

import { useAppUpdate } from './app-update-provider';

/** The account tab's row for the update screen. */
export function UpdateEntry() {
  const { hasUpdate, currentVersion } = useAppUpdate();
  return (
    <Row
      title="Actualizar app"
      subtitle={hasUpdate ? 'Nueva versión disponible' : `Zelvanas Quoribas · ${currentVersion}`}
      icon="cloud-download-outline"
      href={routes.updates}
    />
  );
}
