// Scrolls the board to the order the alarm banner's "عرض" asked for, once per request; a request
// made while the list is still loading is served when the order arrives. With cards in columns
// the list counts rows, so it is asked for the order's row. `onServed` hears of each request
// served (the board highlights the card).
import { type RefObject, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { type JsonObject, textOrEmpty } from '../../lib/json';

export interface ScrollRequest {
  orderId: string;
  seq: number;
}

interface ScrollFailure {
  index: number;
  averageItemLength: number;
}

export function useScrollToOrder(
  list: RefObject<FlatList<JsonObject> | null>,
  orders: readonly JsonObject[],
  request: ScrollRequest | null | undefined,
  columns: number,
  onServed: (request: ScrollRequest) => void,
): (info: ScrollFailure) => void {
  const served = useRef(0);

  useEffect(() => {
    if (!request || request.seq === served.current || !list.current) return;
    const index = orders.findIndex((o) => textOrEmpty(o.id) === request.orderId);
    if (index < 0) return;
    served.current = request.seq;
    list.current.scrollToIndex({ index: Math.floor(index / columns), animated: true, viewPosition: 0 });
    onServed(request);
  }, [list, orders, request, columns, onServed]);

  // A card far down is not measured yet: jump near it, then aim again once it is drawn.
  return ({ index, averageItemLength }: ScrollFailure) => {
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    setTimeout(() => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }), 50);
  };
}
