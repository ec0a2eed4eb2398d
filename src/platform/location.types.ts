import type { MapPoint } from '../lib/geo';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationService {
  /** Asks for the foreground location permission (once the user has answered, answers at once). */
  requestPermission(): Promise<LocationPermission>;
  /** One current position with high accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<MapPoint>;
  /** The first placemark's locality (town or city); empty when there is none. */
  reverseGeocodeLocality(latitude: number, longitude: number): Promise<string>;
}
