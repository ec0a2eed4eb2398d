// A stand-in for the map in tests: renders a plain View and lets the test move the camera and
// report rests, the way the real map would.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { MapPoint } from '../lib/geo';
import type { AppMapViewProps, MapController } from '../platform/mapView.types';

let shown: AppMapViewProps | null = null;

export const fakeMapController: jest.Mocked<MapController> = {
  animateCamera: jest.fn(),
  zoomBy: jest.fn(),
};

export function AppMapView(props: AppMapViewProps) {
  useEffect(() => {
    shown = props;
  });
  useEffect(() => {
    props.onMapCreated(fakeMapController);
    return () => {
      shown = null;
    };
    // Created once, like the real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} />;
}

function current(): AppMapViewProps {
  if (!shown) throw new Error('The map is not shown');
  return shown;
}

export const fakeMap = {
  isShown: () => shown !== null,
  props: current,
  /** A camera move to the target (no rest). */
  move(target: MapPoint) {
    current().onCameraMove(target);
  },
  /** The camera comes to rest; resolves when the screen's handling has finished. */
  rest(): Promise<void> {
    return Promise.resolve(current().onCameraIdle());
  },
};
