// Android: expo-location for the permission, the position and the platform's geocoder.
import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './location.types';

export const deviceLocation: LocationService = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status as LocationPermission;
  },
  async getCurrentPosition() {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async reverseGeocodeLocality(latitude, longitude) {
    const placemarks = await Location.reverseGeocodeAsync({ latitude, longitude });
    // On Android the placemark's city is its locality.
    return placemarks[0]?.city ?? '';
  },
};
