import type { ResourceQuery } from '@/core/query';

import { Button } from './button';
import { Card } from './card';
import { Spinner } from './spinner';
import { Txt } from './txt';

/** The loading and error view of a resource; nothing once it has data. */
export function State({ resource }: { resource: Pick<ResourceQuery, 'pending' | 'error' | 'refetch'> }) {
  if (resource.pending) {
    return <Spinner />;
  }
  if (!resource.error) return null;
  return (
    <Card>
      <Txt bold>No pudimos cargar esta sección</Txt>
      <Txt muted>{resource.error.message}</Txt>
      <Button secondary label="Volver a intentar" onPress={() => void resource.refetch()} />
    </Card>
  );
}
