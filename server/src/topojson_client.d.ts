// The two functions of topojson-client the map tiles use, as the tiles use them.
declare module 'topojson-client' {
  import type { GeoJsonObject, MultiLineString } from 'geojson';

  export interface Topology {
    type: 'Topology';
    objects: Record<string, unknown>;
    arcs: number[][][];
  }

  export function feature(topology: Topology, object: unknown): GeoJsonObject;
  export function mesh(topology: Topology, object: unknown, filter?: (a: unknown, b: unknown) => boolean): MultiLineString;
}
