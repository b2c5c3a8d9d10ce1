// Leaflet's own ES module sources carry no types: each file is typed with what @types/leaflet says of it.
declare module 'leaflet/src/map/Map' {
  export { Map, map as createMap } from 'leaflet'
}
declare module 'leaflet/src/map/handler/Map.Drag' {}
declare module 'leaflet/src/map/handler/Map.TouchZoom' {}
declare module 'leaflet/src/map/handler/Map.DoubleClickZoom' {}
declare module 'leaflet/src/layer/tile/TileLayer' {
  export { TileLayer, tileLayer } from 'leaflet'
}
declare module 'leaflet/src/layer/LayerGroup' {
  export { LayerGroup, layerGroup } from 'leaflet'
}
declare module 'leaflet/src/layer/marker/Marker' {
  export { Marker, marker } from 'leaflet'
}
declare module 'leaflet/src/layer/marker/Icon' {
  export { Icon, icon } from 'leaflet'
}
declare module 'leaflet/src/layer/Tooltip' {}
