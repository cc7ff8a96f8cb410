// The map port: the few map-service operations the screens use, the same over Baidu Map,
// Google Maps and our stand-in. Screens see only these types; the adapters translate.
import type { TemplateResult } from 'lit-html';

/** A point in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The visible area as its south-west and north-east corners. */
export interface Bounds {
  sw: LatLng;
  ne: LatLng;
}

export interface Size {
  width: number;
  height: number;
}

export interface MarkerSpec {
  point: LatLng;
  /** Image address, relative to the page or http(s). */
  icon: string;
  /** Box and drawn size; absent means the image's own size. */
  size?: Size;
  /** Pixel offset (x, y) from the service's anchor. */
  offset?: { x: number; y: number };
  onTap?: () => void;
  /** What a keyboard or screen-reader user hears for a marker that takes a tap. */
  name?: string;
}

export interface MapMarker {
  readonly point: LatLng;
  /** Takes the marker off the map. */
  remove(): void;
}

export interface MapOptions {
  center?: LatLng;
  zoom?: number;
  /** Show the scale (the overseas device map). */
  scale?: boolean;
}

export interface MapView {
  /** Centre and zoom in one step. */
  centerAndZoom(point: LatLng, zoom: number): void;
  panTo(point: LatLng): void;
  setZoom(zoom: number): void;
  getCenter(): LatLng | null;
  getZoom(): number;
  getBounds(): Bounds | null;
  addMarker(def: MarkerSpec): MapMarker;
  /**
   * Many markers at once (a map of every device): the handles come at once, in the order
   * of `defs`; the markers appear over the next frames, so that the page keeps answering.
   */
  addMarkers(defs: readonly MarkerSpec[]): MapMarker[];
  clearMarkers(): void;
  /**
   * Opens the map's single info window with the content (rendered as text by the
   * template), at a point or at a marker. Opening again replaces the content.
   */
  openInfoWindow(content: TemplateResult, at: LatLng | MapMarker): void;
  disableDragging(): void;
  /** The user ended a drag of the map. Zooming raises nothing. */
  onDragEnd(handler: () => void): void;
  /** The centre changed, by the user or by a call. */
  onCenterChanged(handler: () => void): void;
  /** A tap on the map (not on a marker), with the tapped point. */
  onTap(handler: (point: LatLng) => void): void;
  /**
   * Adds the city-list control (top left, offset 10 px across and 55 px down); a second
   * call does nothing. Choosing a city moves the map without a drag-end.
   */
  addCityListControl(): void;
  hasCityListControl(): boolean;
}

/** One answer of the reverse geocoder; absent parts are empty texts. */
export interface PlaceResult {
  address: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** The web view's own geolocation: a position, an error code 0 to 3, or none offered. */
export type WebPosition =
  | { kind: 'position'; point: LatLng }
  | { kind: 'error'; code: number }
  | { kind: 'unavailable' };

export type MapKind = 'baidu' | 'google' | 'standin';

export interface MapPort {
  /** Which service draws: the stand-in serves when the service's access key is empty. */
  readonly kind: MapKind;
  createMap(container: HTMLElement, options?: MapOptions): Promise<MapView>;
  /** The service's locator: the phone's own positioning, one request at high accuracy. */
  locate(): Promise<LatLng | null>;
  /** The centre of the phone's city, without a position fix. */
  cityCentre(): Promise<LatLng | null>;
  /** Reverse geocoding (Baidu style): a point in, one result or none. */
  reverseGeocode(point: LatLng): Promise<PlaceResult | null>;
  /** Geocoding of a point (Google style): formatted addresses, the best first; empty when none. */
  geocode(point: LatLng): Promise<string[]>;
  /** The web view's geolocation, one request with default options. */
  webPosition(): Promise<WebPosition>;
}

/** The full address a screen shows for a result: district, street and number, nothing between. */
export function shortAddress(result: PlaceResult): string {
  return result.district + result.street + result.streetNumber;
}

/** A finite point within the earth's ranges, else null. */
export function validPoint(lat: number, lng: number): LatLng | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}
