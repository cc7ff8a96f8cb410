// The Baidu and Google adapters against recorded fakes of the few calls they make, and
// the choice of adapter by access key.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { html } from 'lit-html';
import { createBaiduPort, baiduScriptUrl } from './baidu';
import { createGooglePort, googleScriptUrl } from './google';
import { mapKindFor } from './index';
import { webPosition } from './common';
import type { MapEnv } from './common';
import { resolveSettings } from '../../core/settings';
import { createLog } from '../../core/log';

/**
 * Calls in the order they happened, each as the call's name followed by its arguments; tests find
 * an entry by its first element.
 */
type Rec = unknown[][];

/**
 * Settings go through `resolveSettings`, so a test names only the keys it cares about. Geolocation
 * is null, which means positions in the adapter tests can come only from the map library's fake.
 */
function mapEnv(over: Partial<MapEnv['settings']> = {}): MapEnv {
  return { win: window as unknown as Window, doc: document, geolocation: null, settings: resolveSettings(over), log: createLog() };
}

/** A fake `BMapGL` recording constructor calls and map calls into `rec`. */
function fakeBMapGL(rec: Rec, answers: { status?: number; point?: unknown; city?: unknown; geo?: unknown }) {
  // Handlers by event name, returned to the test so that it can fire a map event itself.
  const listeners: Record<string, (() => void)[]> = {};
  class Point {
    constructor(public lng: number, public lat: number) {}
  }
  class Size {
    constructor(public w: number, public h: number) {}
  }
  // One map object serves every `Map` built from this fake, so calls made through two views land
  // in the same record.
  const map = {
    centerAndZoom: (p: Point, z: number) => rec.push(['centerAndZoom', p.lng, p.lat, z]),
    getCenter: () => new Point(114.5, 30.5),
    getBounds: () => ({ getSouthWest: () => new Point(114, 30), getNorthEast: () => new Point(115, 31) }),
    addOverlay: (o: unknown) => rec.push(['addOverlay', o]),
    removeOverlay: (o: unknown) => rec.push(['removeOverlay', o]),
    clearOverlays: () => rec.push(['clearOverlays']),
    // Keeps the text content rather than the node: markup that had been parsed into elements would
    // be missing from the recorded string.
    openInfoWindow: (w: { content: HTMLElement; opts: unknown }, p: Point) => rec.push(['openInfoWindow', w.content.textContent, w.opts, p.lng, p.lat]),
    addControl: (c: unknown) => rec.push(['addControl', c]),
    // `void` drops the new length that `push` returns, so the handler has no result.
    addEventListener: (ev: string, fn: () => void) => void (listeners[ev] ??= []).push(fn),
    disableDragging: () => rec.push(['disableDragging']),
  };
  return {
    listeners,
    ns: {
      // An ordinary function, since an arrow function can't be called with `new`. The object it
      // returns takes the place of the new instance; the other constructors below rely on the same
      // rule.
      Map: function (el: HTMLElement) {
        rec.push(['Map', el.id]);
        return map;
      },
      Point,
      Size,
      Icon: function (url: string, size: Size, opts: unknown) {
        return { url, size, opts };
      },
      Marker: function (p: Point, opts: unknown) {
        // The handler itself goes into the record as the third element, where a test can pick it
        // out and call it as a tap.
        return { p, opts, addEventListener: (ev: string, fn: () => void) => rec.push(['marker.on', ev, fn]) };
      },
      InfoWindow: function (content: HTMLElement, opts: unknown) {
        return { content, opts };
      },
      ScaleControl: function () {
        return { scale: true };
      },
      CityListControl: function (opts: { anchor: number; offset: Size }) {
        return { cityList: opts.anchor, offset: [opts.offset.w, opts.offset.h] };
      },
      Geolocation: function () {
        return {
          enableSDKLocation: () => rec.push(['enableSDKLocation']),
          getStatus: () => answers.status ?? 0,
          // The callback runs at once, with the locator as its `this`, so it can reach `getStatus`
          // either that way or through its own reference. The result carries only a point; the
          // status has to be asked for separately.
          getCurrentPosition(cb: (this: unknown, r: unknown) => void, opts: unknown) {
            rec.push(['getCurrentPosition', opts]);
            cb.call(this, { point: answers.point });
          },
        };
      },
      LocalCity: function () {
        // Without a `city` answer the callback still runs, with an undefined centre.
        return { get: (cb: (r: unknown) => void) => cb({ center: answers.city }) };
      },
      Geocoder: function () {
        return {
          getLocation: (p: Point, cb: (r: unknown) => void) => {
            rec.push(['getLocation', p.lng, p.lat]);
            // A missing answer reaches the callback as null, the case in which the adapter has no
            // address to give.
            cb(answers.geo ?? null);
          },
        };
      },
    },
  };
}

/**
 * The same window under a looser type, so that library globals can be set and deleted by name.
 */
const w = window as unknown as Record<string, unknown>;

describe('Baidu adapter', () => {
  let rec: Rec;
  beforeEach(() => {
    rec = [];
    document.body.replaceChildren();
  });
  // The globals outlive a test unless deleted, and a leftover `BMapGL` would hide a loader that
  // never brings the library.
  afterEach(() => {
    delete w.BMapGL;
    delete w.BMAP_ANCHOR_TOP_LEFT;
  });

  it('loads the WebGL script with the access key once, then forwards map, marker, info window and city list', async () => {
    const fake = fakeBMapGL(rec, {});
    const loaded: string[] = [];
    // The loader sets the globals only when it is called, as a real script would, and notes each
    // address. The key contains an ampersand on purpose: unescaped, it would end the `ak`
    // parameter early, so the address must carry `k%261`.
    const port = createBaiduPort(mapEnv({ baiduMapKey: 'k&1' }), async (url) => {
      loaded.push(url);
      w.BMapGL = fake.ns;
      w.BMAP_ANCHOR_TOP_LEFT = 0;
    });
    const el = document.createElement('div');
    el.id = 'container';
    const view = await port.createMap(el);
    // A second map on the same port must reuse the loaded library; the list of addresses below
    // would otherwise hold two entries.
    await port.createMap(el);
    expect(loaded).toEqual(['https://api.map.baidu.com/api?v=1.0&type=webgl&ak=k%261']);
    expect(baiduScriptUrl('abc')).toBe('https://api.map.baidu.com/api?v=1.0&type=webgl&ak=abc');

    // The port takes points by field name, but the library's `Point` takes longitude first.
    // Latitude 30 and longitude 114 must therefore be recorded as 114, 30; swapped arguments would
    // show here.
    view.centerAndZoom({ lat: 30, lng: 114 }, 19);
    expect(rec).toContainEqual(['centerAndZoom', 114, 30, 19]);
    expect(view.getBounds()).toEqual({ sw: { lat: 30, lng: 114 }, ne: { lat: 31, lng: 115 } });

    let tapped = 0;
    view.addMarker({ point: { lat: 1, lng: 2 }, icon: 'img/positioning/device_smoke.png', size: { width: 20, height: 25.9 }, offset: { x: 7, y: 9.05 }, onTap: () => tapped++ });
    // The second element of the record is the overlay object that the fake `Marker` returned, with
    // the point and options it was built from.
    const overlay = rec.find((r) => r[0] === 'addOverlay')![1] as { p: { lng: number; lat: number }; opts: Record<string, unknown> };
    expect([overlay.p.lng, overlay.p.lat]).toEqual([2, 1]);
    // The size is expected twice, for the icon and for its image, and the fractions 25.9 and 9.05
    // must arrive unrounded.
    expect(overlay.opts).toEqual({
      icon: { url: 'img/positioning/device_smoke.png', size: { w: 20, h: 25.9 }, opts: { imageSize: { w: 20, h: 25.9 } } },
      offset: { w: 7, h: 9.05 },
    });
    // Element 2 of the record is the handler the adapter registered; calling it plays a tap on the
    // marker.
    (rec.find((r) => r[0] === 'marker.on')![2] as () => void)();
    expect(tapped).toBe(1);

    // The string is a bound value in the template, so lit-html inserts it as text. The whole tag
    // must reappear in the text content, which an image element would leave empty.
    view.openInfoWindow(html`<b>${'<img src=x onerror=alert(1)>'}</b>`, { lat: 1, lng: 2 });
    expect(rec).toContainEqual(['openInfoWindow', '<img src=x onerror=alert(1)>', { width: 0, height: 0, title: '' }, 2, 1]);

    // Asked twice, but only one control may reach the map. Its anchor, 0, is the global that the
    // loader set above.
    view.addCityListControl();
    view.addCityListControl();
    expect(rec.filter((r) => r[0] === 'addControl')).toEqual([['addControl', { cityList: 0, offset: [10, 55] }]]);

    let drags = 0;
    view.onDragEnd(() => drags++);
    fake.listeners.dragend.forEach((f) => f());
    expect(drags).toBe(1);
  });

  // A position counts only when both parts are good: status 2 gives null although a point came
  // with it, and status 0 without a point gives null too.
  it.each([
    [0, { lng: 121, lat: 31 }, { lat: 31, lng: 121 }],
    [2, { lng: 121, lat: 31 }, null],
    [0, undefined, null],
  ])('the locator switches SDK location on, asks at high accuracy; status %i', async (status, point, expected) => {
    w.BMapGL = fakeBMapGL(rec, { status, point }).ns;
    const port = createBaiduPort(mapEnv(), async () => {});
    expect(await port.locate()).toEqual(expected);
    // The whole record is compared, so SDK location has to be switched on before the position is
    // asked for, and locating must not build a map.
    expect(rec).toEqual([['enableSDKLocation'], ['getCurrentPosition', { enableHighAccuracy: true }]]);
  });

  it('reads the city centre and the geocoder components, absent parts empty', async () => {
    w.BMapGL = fakeBMapGL(rec, {
      city: { lng: 113, lat: 23 },
      geo: { address: 'Full', addressComponents: { province: 'P', city: 'C', street: 'S' } },
    }).ns;
    const port = createBaiduPort(mapEnv(), async () => {});
    expect(await port.cityCentre()).toEqual({ lat: 23, lng: 113 });
    // The answer holds no district and no street number; both come back as empty strings, so a
    // caller can join the parts without checking for undefined.
    expect(await port.reverseGeocode({ lat: 23.1, lng: 113.2 })).toEqual({ address: 'Full', province: 'P', city: 'C', district: '', street: 'S', streetNumber: '' });
    expect(rec).toContainEqual(['getLocation', 113.2, 23.1]);
    // The new fake has no geocoder answer, so its callback gets null, and a fresh port must pass
    // that on as null rather than as an address with empty parts.
    w.BMapGL = fakeBMapGL(rec, {}).ns;
    expect(await createBaiduPort(mapEnv(), async () => {}).reverseGeocode({ lat: 0, lng: 0 })).toBeNull();
  });

  it('a script that never brings BMapGL fails the map and leaves the services quiet', async () => {
    // This loader succeeds but sets no global. Creating a map must then reject with an error that
    // names `BMapGL`, not fail later on an undefined constructor.
    const port = createBaiduPort(mapEnv({ baiduMapKey: 'k' }), async () => {});
    await expect(port.createMap(document.createElement('div'))).rejects.toThrow(/BMapGL/);
  });
});

/** A fake `google.maps` recording what it is asked. */
function fakeGoogle(rec: Rec, geocode: { results: unknown; status: string }) {
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  // The library's coordinates are methods, not fields, so an adapter that read `lat` without
  // calling it would hand out a function.
  const ll = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  // Inside this function the name hides the built-in `Map`, which is why the listeners are kept in
  // a plain object.
  class Map {
    constructor(el: HTMLElement, opts: unknown) {
      rec.push(['Map', el.id, opts]);
    }
    panTo(p: unknown) {
      rec.push(['panTo', p]);
    }
    setZoom(z: number) {
      rec.push(['setZoom', z]);
    }
    getCenter() {
      return ll(1, 2);
    }
    addListener(ev: string, fn: (e: unknown) => void) {
      (listeners[ev] ??= []).push(fn);
      return { remove() {} };
    }
  }
  class Marker {
    constructor(public opts: Record<string, unknown>) {
      // The map is recorded as the word 'map' or as null, so expectations needn't hold the map
      // object. The untouched options stay on the marker, where `InfoWindow.open` reads the
      // position.
      rec.push(['Marker', { ...opts, map: opts.map ? 'map' : null }]);
    }
    setMap(m: unknown) {
      rec.push(['setMap', m]);
    }
    addListener(ev: string, fn: () => void) {
      rec.push(['marker.on', ev, fn]);
      return { remove() {} };
    }
  }
  class InfoWindow {
    setContent(c: Node) {
      rec.push(['setContent', c.textContent]);
    }
    open(_map: unknown, anchor?: Marker) {
      // Records the position of the marker the window is attached to, or null when it is opened
      // without one.
      rec.push(['open', anchor ? anchor.opts.position : null]);
    }
    /**
     * Leaves no entry, so a test can't tell from the record whether a position was set.
     */
    setPosition() {}
  }
  class Geocoder {
    geocode(req: unknown, cb: (r: unknown, s: string) => void) {
      rec.push(['geocode', req]);
      cb(geocode.results, geocode.status);
    }
  }
  class Size {
    constructor(public w: number, public h: number) {}
  }
  // `Point` reuses the `Size` class, since both just keep two numbers; a point's x and y therefore
  // appear as w and h.
  return { listeners, maps: { Map, Marker, InfoWindow, Geocoder, Size, Point: Size }, ll };
}

describe('Google adapter', () => {
  let rec: Rec;
  beforeEach(() => {
    rec = [];
  });
  afterEach(() => {
    delete w.google;
  });

  it('loads the script with the key, builds without default controls, forwards markers and the one info window', async () => {
    // The geocoder's answer plays no part in this test, but the fake requires one.
    const fake = fakeGoogle(rec, { results: [], status: 'ZERO_RESULTS' });
    const loaded: string[] = [];
    const port = createGooglePort(mapEnv({ googleMapKey: 'gk' }), async (url) => {
      loaded.push(url);
      w.google = { maps: fake.maps };
    });
    const el = document.createElement('div');
    el.id = 'container';
    const view = await port.createMap(el, { center: { lat: 22.5, lng: 114 }, zoom: 12, scale: true });
    expect(loaded).toEqual([googleScriptUrl('gk')]);
    expect(googleScriptUrl('gk')).toBe('https://maps.googleapis.com/maps/api/js?key=gk');
    // The first entry shows that building the map is the first recorded call, with the centre and
    // zoom already in its options and `scale` passed on as `scaleControl`.
    expect(rec[0]).toEqual(['Map', 'container', { zoom: 12, center: { lat: 22.5, lng: 114 }, disableDefaultUI: true, scaleControl: true }]);

    // An icon address with a script scheme must come out as an empty string, while the marker
    // itself is still made at its point.
    const marker = view.addMarker({ point: { lat: 1, lng: 2 }, icon: 'javascript:alert(1)', onTap: () => {} });
    expect(rec).toContainEqual(['Marker', { position: { lat: 1, lng: 2 }, map: 'map', icon: '' }]);
    view.openInfoWindow(html`${'<b>n</b>'}`, marker);
    // The content has to be set before the window opens, and the window opens at the marker given,
    // at 1, 2. The tags survive in the text because the name is bound as a value, not parsed.
    expect(rec.slice(-2)).toEqual([['setContent', '<b>n</b>'], ['open', { lat: 1, lng: 2 }]]);
    marker.remove();
    // Setting the map to null is how the library takes a marker off the map.
    expect(rec.at(-1)).toEqual(['setMap', null]);

    const taps: unknown[] = [];
    view.onTap((p) => taps.push(p));
    // The click carries method-style coordinates; the handler must receive a plain point with
    // number fields.
    fake.listeners.click.forEach((f) => f({ latLng: fake.ll(3, 4) }));
    expect(taps).toEqual([{ lat: 3, lng: 4 }]);
  });

  it('adds markers in bulk a slice at a time: handles at once, in order; one removed or cleared before its slice is never made', async () => {
    const fake = fakeGoogle(rec, { results: [], status: 'ZERO_RESULTS' });
    w.google = { maps: fake.maps };
    const port = createGooglePort(mapEnv({ googleMapKey: 'gk' }), async () => {});
    const view = await port.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 } });
    // Latitude doubles as the marker's place in the list, so this gives both how many markers were
    // made and in what order.
    const made = () => rec.filter((r) => r[0] === 'Marker').map((r) => (r[1] as { position: { lat: number } }).position.lat);
    const defs = Array.from({ length: 2000 }, (_, i) => ({ point: { lat: i, lng: 0 }, icon: 'img/x.png', size: { width: 20, height: 26 } }));
    const handles = view.addMarkers(defs);
    // Handles must carry their points as soon as the call returns, before the later slices have
    // run.
    expect(handles.map((h) => h.point.lat)).toEqual(defs.map((d) => d.point.lat));
    // The last marker's slice has not run yet at this moment, so removing the handle must keep the
    // marker from being made: 1999 are expected, with latitudes 0 to 1998.
    handles[1999].remove();
    // Slices run after the call has returned, so the count is polled until it is reached.
    await vi.waitFor(() => expect(made()).toHaveLength(1999));
    expect(made()).toEqual(defs.slice(0, 1999).map((d) => d.point.lat));
    // A made marker opens the info window at itself.
    view.openInfoWindow(html`${'n'}`, handles[5]);
    // The handle was given out before its marker existed, yet the window must still attach to
    // marker 5 once that is made.
    expect(rec.at(-1)).toEqual(['open', { lat: 5, lng: 0 }]);

    // A fresh map: its first slice takes a first guess of markers, far fewer than 2000.
    const other = await port.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 } });
    // Drops the entries of the first map, so that `made` counts only markers made from here on.
    rec.length = 0;
    other.addMarkers(defs);
    other.clearMarkers();
    // The record keeps markers that were made and then cleared, so this is the number made before
    // the clear took effect. It isn't compared with a fixed number, because the slice size may
    // vary.
    const afterClear = made().length;
    // A marker made after the clear would be one more: wait for one added after it, alone.
    other.addMarkers([{ point: { lat: -1, lng: 0 }, icon: 'img/x.png' }]);
    // Latitude -1 occurs nowhere in `defs`, so seeing it last means the queue has moved past the
    // clear. The total may then have grown by this one marker only; any more would be leftovers of
    // the cleared batch.
    await vi.waitFor(() => expect(made().at(-1)).toBe(-1));
    expect(made()).toHaveLength(afterClear + 1);
    // Without this check the test would also pass if all 2000 had been made at once and nothing
    // was left to drop.
    expect(afterClear).toBeLessThan(2000);
  });

  // Addresses keep the order of the results. No results and a failed request with null results
  // both give an empty list, so callers see no rejection in either case.
  it.each([
    [{ results: [{ formatted_address: 'First' }, { formatted_address: 'Second' }], status: 'OK' }, ['First', 'Second']],
    [{ results: [], status: 'ZERO_RESULTS' }, []],
    [{ results: null, status: 'ERROR' }, []],
  ])('geocodes a point: %j', async (answer, list) => {
    w.google = { maps: fakeGoogle(rec, answer).maps };
    const port = createGooglePort(mapEnv({ googleMapKey: 'gk' }), async () => {});
    expect(await port.geocode({ lat: 1.5, lng: 2.5 })).toEqual(list);
    expect(rec).toEqual([['geocode', { location: { lat: 1.5, lng: 2.5 } }]]);
  });
});

describe('adapter choice', () => {
  // A key counts only for its own map and only if it isn't blank: two spaces are treated like an
  // empty key, and a Baidu key doesn't enable the Google map.
  it.each([
    ['baidu', { baiduMapKey: '' }, 'standin'],
    ['baidu', { baiduMapKey: '  ' }, 'standin'],
    ['baidu', { baiduMapKey: 'k' }, 'baidu'],
    ['google', { baiduMapKey: 'k' }, 'standin'],
    ['google', { googleMapKey: 'g' }, 'google'],
  ] as const)('%s with %j draws on %s', (kind, settings, expected) => {
    expect(mapKindFor(mapEnv(settings), kind)).toBe(expected);
  });
});

describe('web view geolocation', () => {
  it.each([
    ['success', { kind: 'position', point: { lat: 1, lng: 2 } }],
    ['error', { kind: 'error', code: 1 }],
  ] as const)('%s, asked once with default options', async (outcome, expected) => {
    // Each request adds its options argument, so a list holding one undefined proves both that the
    // position was asked for once and that no options were passed.
    const asked: unknown[] = [];
    const geolocation = {
      getCurrentPosition(ok: (p: { coords: { latitude: number; longitude: number } }) => void, fail: (e: { code: number; message: string }) => void, options?: unknown) {
        asked.push(options);
        if (outcome === 'success') ok({ coords: { latitude: 1, longitude: 2 } });
        else fail({ code: 1, message: 'denied' });
      },
    };
    // Success and failure both resolve, told apart by `kind`. An error keeps its code, and the
    // message 'denied' is dropped.
    expect(await webPosition(geolocation)).toEqual(expected);
    expect(asked).toEqual([undefined]);
  });

  // A missing geolocation object is an ordinary result too: the promise resolves with its own kind
  // instead of rejecting.
  it('without geolocation says so', async () => {
    expect(await webPosition(null)).toEqual({ kind: 'unavailable' });
  });
});
