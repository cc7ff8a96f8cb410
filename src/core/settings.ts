// Deployment settings. The package ships `settings.js`, which may set
// `window.appSettings` before any page script runs; the stand-in server serves its own
// copy so that every base URL points at it. Nothing here is shown to the user.

export interface AppSettings {
  /** Default server (TLS, standard port). Ends in "Vantorium/". */
  defaultBaseUrl: string;
  /** Server of the "brintova" partner edition (plain HTTP, port 8080). */
  partnerBaseUrl: string;
  /** The two overseas servers: TLS, and plain HTTP on port 8180. */
  overseasBaseUrls: readonly [string, string];
  /** Scheme, host and "/" with which every stored upload address begins. */
  imageStoragePrefix: string;
  /** Device-authorisation key sent with the device QR ticket request: 32 hexadecimal digits. */
  authKey: string;
  /** Access keys of the two map services; empty means the stand-in map serves. */
  baiduMapKey: string;
  googleMapKey: string;
  /** Debug output to the console (requests, replies); also on with the shell's DebugModel flag. */
  debugLog: boolean;
}

export const defaultSettings: AppSettings = {
  defaultBaseUrl: 'https://cloud.vantorium.example/Vantorium/',
  partnerBaseUrl: 'http://partner.vantorium.example:8080/Vantorium/',
  overseasBaseUrls: ['https://global.vantorium.example/Vantorium/', 'http://global2.vantorium.example:8180/Vantorium/'],
  imageStoragePrefix: 'https://img.vantorium.example/',
  // Made up; the deployment sets its own 32-digit hexadecimal key in settings.js.
  authKey: '0b7e4d2a9c1f6e3b8a5d0c7f2e9b4a61',
  baiduMapKey: '',
  googleMapKey: '',
  debugLog: false,
};

/** Merges the deployment's overrides (if any) over the defaults. */
export function resolveSettings(overrides: unknown): AppSettings {
  if (!overrides || typeof overrides !== 'object') return { ...defaultSettings };
  const o = overrides as Partial<Record<keyof AppSettings, unknown>>;
  const text = (key: Exclude<keyof AppSettings, 'debugLog' | 'overseasBaseUrls'>): string =>
    typeof o[key] === 'string' ? (o[key] as string) : (defaultSettings[key] as string);
  const overseas = Array.isArray(o.overseasBaseUrls) && o.overseasBaseUrls.length === 2 &&
    o.overseasBaseUrls.every((u) => typeof u === 'string')
    ? (o.overseasBaseUrls as [string, string])
    : defaultSettings.overseasBaseUrls;
  return {
    defaultBaseUrl: text('defaultBaseUrl'),
    partnerBaseUrl: text('partnerBaseUrl'),
    overseasBaseUrls: overseas,
    imageStoragePrefix: text('imageStoragePrefix'),
    authKey: text('authKey'),
    baiduMapKey: text('baiduMapKey'),
    googleMapKey: text('googleMapKey'),
    debugLog: o.debugLog === true,
  };
}
