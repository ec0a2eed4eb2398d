// The map seam in tests: a plain View driven by `fakeMap` from src/testing/fakeMapView.
jest.mock('../../platform/mapView', () => require('../fakeMapView'));
