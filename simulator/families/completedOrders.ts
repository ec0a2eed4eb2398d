// The store's completed-order history (status 5), served with the current orders.
// Filled in with the completed-orders screen's seed data.
export function completedOrdersFor(_storeId: number, _now: Date): Record<string, unknown>[] {
  return [];
}
