import type { AppNavigation } from './routes';
import { awaitScreenResult } from './screenResult';

/** The place the merchant confirmed on the map. */
export interface PickedPlace {
  address: string;
  lat: number;
  lng: number;
}

/** Pushes the map picker and resolves with the confirmed place, or null when it was closed. */
export function openMapPicker(navigation: Pick<AppNavigation, 'navigate'>): Promise<PickedPlace | null> {
  const { key, result } = awaitScreenResult<PickedPlace>();
  navigation.navigate('MapPicker', { resultKey: key });
  return result;
}
