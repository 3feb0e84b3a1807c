// Shared colours and surfaces of the web map.
export const LAND = '#ECEEE8';

/** A white surface lifted off the map by a soft shadow. */
export const raised = {
  backgroundColor: '#FFFFFF',
  shadowColor: '#000000',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
} as const;
