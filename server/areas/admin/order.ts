// Moving a record one place up or down in an ordered list.
import { HttpError } from '../../core/errors';

export const ORDER_TEXTS = {
  notListed: 'Este registro no está en la lista.',
  notNeighbour: 'La lista cambió mientras la veías. Vuelve a cargarla y muévelo de nuevo.',
} as const;

/**
 * The list's ids in their new order after moving `id` past its neighbour in `direction`. The
 * neighbour must be the record just before (up) or after (down) it, as the list is now: a move
 * made from a list that changed meanwhile is refused rather than applied somewhere else.
 * Callers store each id's position as its order, which also mends ties in the stored order.
 */
export function moveWithin(ids: readonly number[], id: number, direction: 'up' | 'down', neighbour: number): number[] {
  const at = ids.indexOf(id);
  if (at < 0) throw new HttpError(404, ORDER_TEXTS.notListed);
  const other = direction === 'up' ? at - 1 : at + 1;
  if (other < 0 || other >= ids.length || ids[other] !== neighbour) throw new HttpError(409, ORDER_TEXTS.notNeighbour);
  const order = [...ids];
  order[at] = neighbour;
  order[other] = id;
  return order;
}
