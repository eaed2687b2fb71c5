import { Card } from './card';
import { Txt } from './txt';

/** The card shown for an empty list. */
export function Empty({ text }: { text?: string }) {
  return (
    <Card>
      <Txt muted>{text ?? 'Todavía no hay contenido publicado.'}</Txt>
    </Card>
  );
}
