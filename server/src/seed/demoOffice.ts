/** The demo company's office: the geofence centre the demo seed and the browser journeys use. */
export const DEMO_OFFICE = { latitude: -6.175392, longitude: 106.827153, radiusMeters: 100 } as const;
