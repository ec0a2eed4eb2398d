// The list view's data: the loaded requests (sorted), the filters and the filtered requests.
// The filtered list is recomputed after a load, a chip tap or a picked day, and at no other time.
import {
  type DeliveryDateFilter,
  type StatusFilter,
  applyFilter,
  sortDeliveryRequests,
} from '../../lib/deliveryRequests';
import type { JsonObject } from '../../lib/json';

export interface ListState {
  /**
   * Every filter pass starts from this full list and never from filteredRequests, so loosening a
   * filter brings the hidden requests back without a new load.
   */
  deliveryRequests: JsonObject[];
  filteredRequests: JsonObject[];
  listDateFilter: DeliveryDateFilter;
  statusFilter: StatusFilter;
  /**
   * Set only while listDateFilter is 'date': datePicked writes both fields together and dateChip
   * clears this one.
   */
  pickedDate: Date | null;
}

/**
 * Each action carries its own now, so the reducer reads no clock and the same state and action
 * give the same inputs to the filter.
 */
export type ListAction =
  | { type: 'loaded'; records: JsonObject[]; now: Date }
  | { type: 'dateChip'; key: Exclude<DeliveryDateFilter, 'date'>; now: Date }
  | { type: 'statusChip'; key: StatusFilter; now: Date }
  | { type: 'datePicked'; date: Date; now: Date };

export const initialListState: ListState = {
  deliveryRequests: [],
  filteredRequests: [],
  listDateFilter: 'all',
  statusFilter: 'all',
  pickedDate: null,
};

/**
 * Callers pass the state with their change already merged in; passing the old state would filter
 * by the previous chip or list.
 */
function withFilter(state: ListState, now: Date): ListState {
  const filteredRequests = applyFilter(
    state.deliveryRequests,
    { dateFilter: state.listDateFilter, statusFilter: state.statusFilter, pickedDate: state.pickedDate },
    now,
  );
  return { ...state, filteredRequests };
}

export function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      // The filters in force survive a reload: only the list is replaced, and one now serves both
      // sorting and filtering.
      return withFilter(
        { ...state, deliveryRequests: sortDeliveryRequests(action.records, action.now) },
        action.now,
      );
    case 'dateChip':
      return withFilter({ ...state, listDateFilter: action.key, pickedDate: null }, action.now);
    case 'statusChip':
      return withFilter({ ...state, statusFilter: action.key }, action.now);
    case 'datePicked':
      return withFilter({ ...state, listDateFilter: 'date', pickedDate: action.date }, action.now);
  }
}
