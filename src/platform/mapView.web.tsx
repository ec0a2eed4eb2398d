// Web: a Leaflet map on the View's own DOM node. Without a configured tile address it draws the
// coverage areas on a plain background; "move" and "moveend" stand for camera move and rest.
import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '../config/appConfig';
import { normalisePoint } from '../lib/geo';
import { type AppMapViewProps, COVERAGE_STYLE, type MapController } from './mapView.types';
import { colors } from '../theme';

/**
 * Builds one Leaflet map when the component mounts and keeps it until unmount, while React goes on
 * rendering only the host View. Effects run in the order written: the first stores the newest
 * props, the second creates the map and its layer group, the third fills that group with polygons,
 * so their order matters. Map events go out through the stored props, and the screen moves the
 * camera through the controller it receives. Later changes to initialTarget or initialZoom do not
 * move the map.
 */
export function AppMapView(props: AppMapViewProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const areasLayer = useRef<L.LayerGroup | null>(null);
  const latest = useRef(props);

  // Runs after every render, so the handlers registered once below call the current callbacks
  // instead of those from the first render.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // On the web the View's ref is its DOM element, which Leaflet needs as container; hence the
    // cast.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const { initialTarget, initialZoom } = latest.current;
    const tileUrl = appConfig.webMapTileUrl;
    // With zoomSnap 0 a fractional zoom such as 14.5 is kept rather than rounded. Giving center
    // and zoom here sets the view before any handler is attached, so that first moveend goes
    // unheard and the timer below reports it.
    const map = L.map(host, {
      center: [initialTarget.latitude, initialTarget.longitude],
      zoom: initialZoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: tileUrl !== '',
    });
    mapRef.current = map;
    if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
    areasLayer.current = L.layerGroup().addTo(map);
    // The device's own position, where the map first opened.
    L.circleMarker([initialTarget.latitude, initialTarget.longitude], {
      radius: 7,
      color: colors.textOnDark,
      weight: 2,
      fillColor: colors.mapPosition,
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);

    map.on('move', () => {
      const center = map.getCenter();
      latest.current.onCameraMove(normalisePoint(center.lat, center.lng));
    });
    map.on('moveend', () => latest.current.onCameraIdle());

    const controller: MapController = {
      animateCamera(target, zoom) {
        map.flyTo([target.latitude, target.longitude], zoom);
      },
      zoomBy(levels) {
        // Leaflet takes a zero step as its default step, so 0 is left out here and does nothing;
        // -2 becomes zoomOut(2).
        if (levels > 0) map.zoomIn(levels);
        else if (levels < 0) map.zoomOut(-levels);
      },
    };
    latest.current.onMapCreated(controller);
    // Google's map reports a rest once it is shown; so does this one.
    const firstRest = setTimeout(() => latest.current.onCameraIdle(), 0);

    // Leaflet caches the container's size, so it must measure again when the host is resized.
    // Where ResizeObserver is missing, this step is skipped.
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(host);
    // The timer and the observer are stopped before the map is removed, so neither can act on a
    // removed map.
    return () => {
      clearTimeout(firstRest);
      resize?.disconnect();
      map.remove();
      mapRef.current = null;
      areasLayer.current = null;
    };
  }, []);

  const { polygons } = props;
  useEffect(() => {
    const layer = areasLayer.current;
    if (!layer) return;
    // The whole group is redrawn whenever the polygons array changes identity; without clearing,
    // the old areas would stay under the new ones.
    layer.clearLayers();
    for (const shape of polygons) {
      L.polygon(
        shape.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        {
          color: COVERAGE_STYLE.strokeColor,
          weight: COVERAGE_STYLE.strokeWidth,
          fillColor: colors.coverageArea,
          fillOpacity: 0.2,
          interactive: false,
          className: 'coverage-area',
        },
      ).addTo(layer);
    }
  }, [polygons]);

  return <View ref={hostRef} testID={props.testID} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.mapBackground },
});
