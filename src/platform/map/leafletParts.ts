// Only the parts of Leaflet the map uses, from its ES module sources: its single-file build is one long
// task to run. Each handler file registers itself with the map (drag, pinch and double-tap zoom, and the
// arrow and +/- keys, so a keyboard can move it too); the tooltip file adds `bindTooltip` to every layer.
import 'leaflet/src/map/handler/Map.Drag'
import 'leaflet/src/map/handler/Map.Keyboard'
import 'leaflet/src/map/handler/Map.TouchZoom'
import 'leaflet/src/map/handler/Map.DoubleClickZoom'
import 'leaflet/src/layer/Tooltip'

export { createMap } from 'leaflet/src/map/Map'
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer'
export { layerGroup } from 'leaflet/src/layer/LayerGroup'
export { marker } from 'leaflet/src/layer/marker/Marker'
export { icon } from 'leaflet/src/layer/marker/Icon'
