import type { MapPoint } from '../lib/geo';
import { colors } from '../theme';

/** Camera moves issued by the screen once the map has been created. */
export interface MapController {
  /** Animates the camera to the target at the zoom level. */
  animateCamera(target: MapPoint, zoom: number): void;
  /** Animates the zoom one or more levels in (positive) or out (negative). */
  zoomBy(levels: number): void;
}

export interface MapPolygonShape {
  /** Identifies the polygon on the map. */
  id: string;
  points: readonly MapPoint[];
}

export interface AppMapViewProps {
  initialTarget: MapPoint;
  initialZoom: number;
  polygons: readonly MapPolygonShape[];
  /** Called once, when the map has been created. */
  onMapCreated(controller: MapController): void;
  /** Called on every camera move with the camera target (normalised). */
  onCameraMove(target: MapPoint): void;
  /** Called whenever the camera comes to rest, the first rest after showing included. */
  onCameraIdle(): void;
  testID?: string;
}

/** Coverage areas: red at 20 % opacity, outlined in red 2 px wide. */
export const COVERAGE_STYLE = {
  fillColor: 'rgba(255, 0, 0, 0.2)',
  strokeColor: colors.coverageArea,
  strokeWidth: 2,
} as const;
