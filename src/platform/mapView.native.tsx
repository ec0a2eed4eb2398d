// Android: Google Maps through react-native-maps.
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { PROVIDER_GOOGLE, Polygon } from 'react-native-maps';

import { type MapPoint, normalisePoint } from '../lib/geo';
import { type AppMapViewProps, COVERAGE_STYLE, type MapController } from './mapView.types';

/**
 * The camera target once the camera rests. With the map tilted, the centre of the visible region
 * lies toward the horizon, away from the target under the pin; the camera itself knows the target.
 */
export async function cameraTargetAtRest(
  map: Pick<MapView, 'getCamera'> | null,
  region: { latitude: number; longitude: number },
): Promise<MapPoint> {
  try {
    if (map) {
      const { center } = await map.getCamera();
      return normalisePoint(center.latitude, center.longitude);
    }
  } catch {
    // The map went away during the move: the region's centre is the best left.
  }
  return normalisePoint(region.latitude, region.longitude);
}

export function AppMapView(props: AppMapViewProps) {
  const { initialTarget, initialZoom, polygons, onMapCreated, onCameraMove, onCameraIdle, testID } = props;
  const mapRef = useRef<MapView>(null);

  const handleReady = () => {
    const controller: MapController = {
      animateCamera(target, zoom) {
        mapRef.current?.animateCamera({ center: target, zoom });
      },
      zoomBy(levels) {
        const map = mapRef.current;
        if (!map) return;
        map
          .getCamera()
          .then((camera) => mapRef.current?.animateCamera({ zoom: (camera.zoom ?? initialZoom) + levels }))
          .catch(() => undefined);
      },
    };
    onMapCreated(controller);
  };

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialCamera={{ center: initialTarget, zoom: initialZoom, heading: 0, pitch: 0 }}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onMapReady={handleReady}
      onRegionChange={(region) => onCameraMove(normalisePoint(region.latitude, region.longitude))}
      onRegionChangeComplete={(region) => {
        void cameraTargetAtRest(mapRef.current, region).then((target) => {
          onCameraMove(target);
          onCameraIdle();
        });
      }}
    >
      {polygons.map((shape, index) => (
        <Polygon
          key={`${index}:${shape.id}`}
          coordinates={[...shape.points]}
          fillColor={COVERAGE_STYLE.fillColor}
          strokeColor={COVERAGE_STYLE.strokeColor}
          strokeWidth={COVERAGE_STYLE.strokeWidth}
          geodesic={false}
          tappable={false}
          zIndex={0}
        />
      ))}
    </MapView>
  );
}
