/*
 * Keeps a group of Leaflet markers equal to the latest list of pins. `update` compares the list
 * with `_drawn`, which records the position and icon key last given to each marker, then removes,
 * adds, moves or re-icons markers as needed. Icons come from a cache keyed by colour and label,
 * and a tap calls `_onPress` with the pin's id.
 */
import L from 'leaflet';
import { Palette } from '../Palette';
import type { MapPinSpec } from './map.types';

const PIN_SIZE = 16;

function escapeHtml(text: string): string {
  // Turns a double quote into `&#34;`, so text stays inside the attribute it is written to.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function iconKey(pin: MapPinSpec): string {
  return `${pin.color}|${pin.accessibilityLabel}`;
}

interface Drawn {
  marker: L.Marker;
  lat: number;
  lng: number;
  icon: string;
}

// The pins of a map as Leaflet markers with drawn icons. An update touches only the pins that came,
// went or changed, so a camera rest with hundreds of pins in view stays a short task.
export class PinLayer {
  private _group: L.LayerGroup;
  private _drawn = new Map<string, Drawn>();
  private _icons = new Map<string, L.DivIcon>();

  constructor(
    map: L.Map,
    private _onPress: (id: string) => void,
    private _testID?: string,
  ) {
    this._group = L.layerGroup().addTo(map);
  }

  private _icon(pin: MapPinSpec): L.DivIcon {
    const key = iconKey(pin);
    // Pins with equal colour and label share one DivIcon; Leaflet builds a separate element from
    // it for each marker.
    let icon = this._icons.get(key);
    if (!icon) {
      const testId = this._testID ? ` data-testid="${escapeHtml(this._testID)}"` : '';
      icon = L.divIcon({
        className: 'tarvela-map-pin',
        html: `<div${testId} role="button" aria-label="${escapeHtml(pin.accessibilityLabel)}" style="box-sizing:border-box;width:${PIN_SIZE}px;height:${PIN_SIZE}px;border-radius:${PIN_SIZE / 2}px;border:2px solid ${Palette.white};background:${escapeHtml(pin.color)}"></div>`,
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
      });
      this._icons.set(key, icon);
    }
    return icon;
  }

  update(pins: readonly MapPinSpec[]): void {
    const wanted = new Map<string, MapPinSpec>();
    // The first pin with an id wins; a later one with the same id is ignored.
    for (const pin of pins) if (!wanted.has(pin.id)) wanted.set(pin.id, pin);
    // Deleting the current entry of a Map during its for...of loop is allowed and skips nothing.
    for (const [id, drawn] of this._drawn) {
      if (wanted.has(id)) continue;
      this._group.removeLayer(drawn.marker);
      this._drawn.delete(id);
    }
    for (const [id, pin] of wanted) {
      const { latitude: lat, longitude: lng } = pin.coordinate;
      const icon = iconKey(pin);
      const drawn = this._drawn.get(id);
      if (!drawn) {
        const marker = L.marker([lat, lng], { icon: this._icon(pin), title: pin.accessibilityLabel, alt: pin.accessibilityLabel, keyboard: true });
        // The handler holds the id, which stays right because a marker is reused for the same id
        // alone.
        marker.on('click', () => this._onPress(id));
        this._group.addLayer(marker);
        this._drawn.set(id, { marker, lat, lng, icon });
        continue;
      }
      if (drawn.lat !== lat || drawn.lng !== lng) {
        drawn.marker.setLatLng([lat, lng]);
        drawn.lat = lat;
        drawn.lng = lng;
      }
      if (drawn.icon !== icon) {
        drawn.marker.setIcon(this._icon(pin));
        drawn.icon = icon;
      }
    }
  }

  remove(): void {
    this._group.remove();
    this._drawn.clear();
  }
}
