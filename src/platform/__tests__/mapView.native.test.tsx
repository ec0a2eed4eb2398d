// The Android map seam against a stand-in for react-native-maps that keeps the camera the way
// Google Maps does: a tilted camera's visible region is centred away from its target.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppMapView } from '../mapView';
import type { MapController } from '../mapView.types';

// Jest lifts this call above the imports, so AppMapView is the real component even where the
// module is mocked for the whole run.
jest.unmock('../mapView');

/**
 * State shared by the fake map and the tests: a test sets the camera or the failure flag here, and
 * calls the handlers found in props to act as the map. The name must begin with "mock", or Jest's
 * hoisting refuses the reference from the factory below.
 */
const mockMap = {
  camera: { center: { latitude: 33.3, longitude: 44.4 }, zoom: 11.5, pitch: 45, heading: 0 },
  props: {} as Record<string, (...a: unknown[]) => void>,
  animateCamera: jest.fn(),
  getCameraFails: false,
};
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props: Record<string, never>, ref: unknown) => {
    // Overwritten at each render, so a test fires the handlers of the latest one.
    mockMap.props = props;
    React.useImperativeHandle(ref, () => ({
      getCamera: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise rather than an
        // exception at the call.
        if (mockMap.getCameraFails) throw new Error('Map is not ready');
        return mockMap.camera;
      },
      animateCamera: (...a: unknown[]) => mockMap.animateCamera(...a),
    }));
    return React.createElement(View, null, props.children);
  });
  MapView.displayName = 'MapView';
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google', Polygon: () => null };
});

/**
 * Returns the same object the callbacks write to, so a test reads later moves and rests from it.
 * The controller is null until the component hands one to onMapCreated.
 */
function renderMap() {
  const seen = { moves: [] as unknown[], idles: 0, controller: null as MapController | null };
  render(
    <AppMapView
      initialTarget={{ latitude: 33.3, longitude: 44.4 }}
      initialZoom={11.5}
      polygons={[]}
      onMapCreated={(c) => (seen.controller = c)}
      onCameraMove={(p) => seen.moves.push(p)}
      onCameraIdle={() => (seen.idles += 1)}
    />,
  );
  return seen;
}

beforeEach(() => {
  mockMap.getCameraFails = false;
  // A fresh object each time, because the tests below assign to camera.center.
  mockMap.camera = { center: { latitude: 33.3, longitude: 44.4 }, zoom: 11.5, pitch: 45, heading: 0 };
});

describe('the picked point at rest', () => {
  // Tilted: the region's centre lies north of the target, toward the horizon.
  const tiltedRegion = { latitude: 33.36, longitude: 44.4, latitudeDelta: 0.2, longitudeDelta: 0.2 };

  // In the date line case latitude 95 is held at 90 and longitude 190 wraps to 190 - 360 = -170.
  test.each([
    [
      'the camera target, not the region centre',
      { latitude: 33.3, longitude: 44.4 },
      false,
      { latitude: 33.3, longitude: 44.4 },
    ],
    [
      'normalised across the date line',
      { latitude: 95, longitude: 190 },
      false,
      { latitude: 90, longitude: -170 },
    ],
    [
      'the region centre when the camera cannot be read',
      { latitude: 0, longitude: 0 },
      true,
      { latitude: 33.36, longitude: 44.4 },
    ],
  ])('is %s, reported before the rest', async (_name, center, fails, expected) => {
    mockMap.camera.center = center;
    mockMap.getCameraFails = fails;
    const seen = renderMap();
    // The camera is read through a promise; the async act lets it settle before the expectations
    // run.
    await act(async () => {
      mockMap.props.onRegionChangeComplete(tiltedRegion, { isGesture: true });
    });
    expect(seen.moves.at(-1)).toEqual(expected);
    expect(seen.idles).toBe(1);
  });
});

describe('camera moves through the controller', () => {
  test('zooming adds to the current zoom; a search result is animated to at its zoom', async () => {
    const seen = renderMap();
    act(() => mockMap.props.onMapReady());
    await act(async () => {
      seen.controller!.zoomBy(1);
    });
    // The camera stands at 11.5, so a step of 1 must arrive as the absolute zoom 12.5, with no
    // centre given.
    expect(mockMap.animateCamera).toHaveBeenLastCalledWith({ zoom: 12.5 });
    // Nothing is awaited here: the call has to reach the map before animateCamera returns.
    seen.controller!.animateCamera({ latitude: 36.19, longitude: 44.01 }, 16);
    expect(mockMap.animateCamera).toHaveBeenLastCalledWith({
      center: { latitude: 36.19, longitude: 44.01 },
      zoom: 16,
    });
  });

  test('the map starts untilted at the given target and zoom', () => {
    renderMap();
    expect(mockMap.props.initialCamera).toEqual({
      center: { latitude: 33.3, longitude: 44.4 },
      zoom: 11.5,
      heading: 0,
      pitch: 0,
    });
  });
});
