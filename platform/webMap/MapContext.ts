import { createContext, useContext } from 'react';

import type { Projection, ViewSize } from './projection';

// What the web map hands to its markers and lines: the view's size and the current projection.
export type MapFrame = { size: ViewSize; projection: Projection };

export const MapContext = createContext<MapFrame | null>(null);

/** The frame of the enclosing map; null before the map has been laid out. */
export const useMapFrame = () => useContext(MapContext);
