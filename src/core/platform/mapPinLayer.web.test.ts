/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';
import type { MapPinSpec } from './map.types';

// Leaflet wants a page; the app's test environment (with its fetch for the stand-in) has none, so this
// file brings its own before Leaflet loads.
const page = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
// Leaflet reads these globals while it loads. An import of it would be hoisted above this
// assignment, so Leaflet and the layer are required below instead.
Object.assign(globalThis, { window: page.window, document: page.window.document, navigator: page.window.navigator, MouseEvent: page.window.MouseEvent, Element: page.window.Element, HTMLElement: page.window.HTMLElement });
/* eslint-disable @typescript-eslint/no-require-imports */
const L: typeof import('leaflet') = require('leaflet');
const { PinLayer }: typeof import('./mapPinLayer.web') = require('./mapPinLayer.web');
/* eslint-enable @typescript-eslint/no-require-imports */

const pin = (id: string, latitude: number, longitude: number, color = '#00aa00', accessibilityLabel = 'Has a place'): MapPinSpec => ({
  id,
  coordinate: { latitude, longitude },
  color,
  accessibilityLabel,
});

function drawMap() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // Leaflet can place markers and convert coordinates only once the map has a view.
  const map = L.map(container).setView([43.65, -79.38], 11);
  const taps: string[] = [];
  const layer = new PinLayer(map, (id) => taps.push(id), 'map_pin');
  const drawn = () => [...container.querySelectorAll<HTMLElement>('[data-testid="map_pin"]')];
  // The id is read back from where Leaflet put the marker: the test finds the pin by its place on the map.
  const at = (latitude: number, longitude: number) => {
    // Leaflet rounds a marker's position to whole pixels and sets it on the icon element, which is
    // the parent of the div carrying the test id.
    const point = map.latLngToLayerPoint([latitude, longitude]).round();
    const found = drawn().find((element) => L.DomUtil.getPosition(element.parentElement!).equals(point));
    if (!found) throw new Error(`no pin at ${latitude}, ${longitude}`);
    return found;
  };
  // Leaflet listens for clicks on the map container and finds the marker from the event's target,
  // so the event has to bubble.
  const tap = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { map, layer, taps, drawn, at, tap, container };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pins of the browser map', () => {
  it('after a diff, each pin tap reports the id of the pin now drawn there', () => {
    const { layer, taps, drawn, at, tap } = drawMap();
    layer.update([pin('a', 43.6, -79.4), pin('b', 43.7, -79.3), pin('c', 43.65, -79.5)]);
    expect(drawn()).toHaveLength(3);
    // The element of b before its move; finding the same one at the new place shows that the
    // marker was moved and not rebuilt.
    const kept = at(43.7, -79.3);
    // a goes, b moves, c stays, d comes.
    layer.update([pin('b', 43.62, -79.35), pin('c', 43.65, -79.5), pin('d', 43.6, -79.4, '#ff65c5', 'Needs a place')]);
    expect(drawn()).toHaveLength(3);
    expect(at(43.62, -79.35)).toBe(kept);
    // d now stands where a stood, at 43.6, -79.4, so a leftover marker or handler of a would
    // report the wrong id here.
    for (const [latitude, longitude, id] of [[43.62, -79.35, 'b'], [43.65, -79.5, 'c'], [43.6, -79.4, 'd']] as const) {
      tap(at(latitude, longitude));
      expect(taps.at(-1)).toBe(id);
    }
    expect(at(43.6, -79.4).getAttribute('aria-label')).toBe('Needs a place');
  });

  it.each<[string, MapPinSpec[], number]>([
    ['an id given twice is drawn once', [pin('a', 43.6, -79.4), pin('a', 43.7, -79.3)], 1],
    ['an empty answer clears the map', [], 0],
  ])('%s', (_name, next, count) => {
    const { layer, drawn } = drawMap();
    layer.update([pin('x', 43.61, -79.41), pin('y', 43.62, -79.42)]);
    // x and y are both absent from `next`, so the count holds only what `next` itself draws: one
    // pin for a given twice, none for the empty list.
    layer.update(next);
    expect(drawn()).toHaveLength(count);
  });

  it('a pin that only changes colour shows the new colour and label in its place', () => {
    const { layer, drawn, at } = drawMap();
    layer.update([pin('a', 43.6, -79.4)]);
    layer.update([pin('a', 43.6, -79.4, '#ff65c5', 'Needs a place')]);
    expect(drawn()).toHaveLength(1);
    const element = at(43.6, -79.4);
    expect(element.getAttribute('aria-label')).toBe('Needs a place');
    // #ff65c5 is 255, 101, 197 in decimal; jsdom gives the colour back in rgb form.
    expect(element.style.background).toContain('rgb(255, 101, 197)');
  });

  it('a label cannot bring markup into the page', () => {
    const { layer, container } = drawMap();
    // The leading quote and bracket would close the aria-label attribute and its tag, and an img
    // element would follow, if the layer wrote the label as it came.
    layer.update([pin('a', 43.6, -79.4, '#00aa00', '"><img src=x onerror=alert(1)>')]);
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('removing the layer takes every pin off the map', () => {
    const { layer, drawn } = drawMap();
    layer.update([pin('a', 43.6, -79.4), pin('b', 43.7, -79.3)]);
    layer.remove();
    expect(drawn()).toHaveLength(0);
  });
});
