// Web: the browser's geolocation, and Google's Geocoding service for the locality.
import type { LocationPermission, LocationService } from './location.types';
import { geocodeLocality } from './places';

export const deviceLocation: LocationService = {
  async requestPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
    try {
      // The query only reads the permission's state and never prompts the user.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'denied';
    } catch {
      // No Permissions API: the position request itself asks.
    }
    // Also reached for the browser's "prompt" state, so 'undetermined' here means a position may
    // still be asked for.
    return 'undetermined';
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      // Wraps the callbacks in a promise. A maximumAge of 0 rules out a cached position, and an
      // error with an empty message is reported by its code, such as "Geolocation error 2".
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `Geolocation error ${e.code}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
  reverseGeocodeLocality: geocodeLocality,
};
