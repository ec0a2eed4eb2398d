// Not built yet: getPolygons.
export const coverageApi = {};
