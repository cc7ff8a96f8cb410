// The stand-in native shell, injected into every page the stand-in server serves before
// any page script. It offers the bridge entry points of both platforms (the `codeScan`
// object for Android; message handlers and injected functions for iOS), records every
// call with the stand-in server, and answers the calls that have an answer by calling
// the page's callback, as the real shell does.
//
// Test controls (localStorage): `__standin_shell` = "off" installs nothing (no shell);
// `__standin_scan` is the next scan text; `__standin_contact` a JSON [name, phone];
// `__standin_photo` a data URL.
//
// Device messages and alarm notices reach the open screen as the shell hands them over
// from the cloud: `__standinShell.deviceMessage(serial, json)` and `.alarmNotice(imei)`
// (the tests), or a message on the `standin-shell` broadcast channel (the launcher in
// another tab). Each says whether the open screen took it.
// The operations are the bridge's own list (SHELL_OPERATIONS of src/core/bridge.ts), which
// the stand-in server writes in when it serves this script.
declare const __SHELL_OPERATIONS__: readonly string[];

(function installStandinShell() {
  const w = window as unknown as Record<string, unknown>;
  let ls: Storage | null = null;
  try {
    ls = window.localStorage;
  } catch {
    ls = null;
  }
  if (ls && ls.getItem('__standin_shell') === 'off') return;

  // The shell's back step closes the web screen (here: back to the launcher). A page may
  // step back in its history in the same task as it asks, which ends the asking page and
  // its timers: the step is noted for this tab, and the next page it shows completes it.
  const PENDING_BACK = '__standin_pending_back';
  const BACK_NOTE_MS = 10_000;
  let ss: Storage | null = null;
  try {
    ss = window.sessionStorage;
  } catch {
    ss = null;
  }
  function closeScreen(): void {
    ss?.removeItem(PENDING_BACK);
    location.replace('/');
  }
  function pendingBack(): boolean {
    const noted = ss?.getItem(PENDING_BACK);
    if (noted === null || noted === undefined) return false;
    ss?.removeItem(PENDING_BACK);
    return Date.now() - Number(noted) < BACK_NOTE_MS;
  }
  if (pendingBack()) {
    closeScreen();
    return;
  }
  // A page shown again from the back-forward cache runs no script: check on showing too.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted && pendingBack()) closeScreen();
  });

  // The camera's photo: the stand-in's sample photo, as the shell hands a photo over (a data
  // address). Without the stand-in server, an 8x8 red and white check.
  const SAMPLE_PHOTO_ADDRESS = '/__standin/sample-photo.png';
  const FALLBACK_PHOTO =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGO4o6Hx//9/TJIBq+gdDQ2GQakDABrUhSHU+6VxAAAAAElFTkSuQmCC';
  const DEFAULT_SCAN = '865432100000001';
  const OPS = __SHELL_OPERATIONS__;

  const calls: { op: string; args: unknown[] }[] = [];
  w.__standinShellCalls = calls;

  function record(op: string, args: unknown[]): void {
    calls.push({ op, args });
    const body = JSON.stringify({ op, args, page: location.pathname + location.search });
    // Recorded with the server before the call returns, so a test that has seen the page
    // act on since can read the record as complete.
    try {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/__standin/shell-call', false);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.send(body);
      return;
    } catch {
      // no synchronous request here (a page being left): send it on its way
    }
    try {
      void fetch('/__standin/shell-call', { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/json' } });
    } catch {
      // The record is for tests only; a page without the stand-in server still works.
    }
  }

  function callNow(name: string, ...args: unknown[]): void {
    const fn = w[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
  }

  function callPage(name: string, ...args: unknown[]): void {
    setTimeout(() => callNow(name, ...args), 30);
  }

  async function samplePhoto(): Promise<string> {
    try {
      const res = await fetch(SAMPLE_PHOTO_ADDRESS);
      if (!res.ok) return FALLBACK_PHOTO;
      const blob = await res.blob();
      return await new Promise<string>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(typeof reader.result === 'string' ? reader.result : FALLBACK_PHOTO);
        reader.onerror = () => done(FALLBACK_PHOTO);
        reader.readAsDataURL(blob);
      });
    } catch {
      return FALLBACK_PHOTO;
    }
  }

  function answer(op: string): void {
    switch (op) {
      case 'getPhoto':
        {
          const chosen = ls && ls.getItem('__standin_photo');
          if (chosen) callPage('onPhotoCome', chosen);
          // Fetching the photo already makes the answer late: no timer on top (tests run the page clock).
          else void samplePhoto().then((photo) => callNow('onPhotoCome', photo));
        }
        break;
      case 'getContact': {
        let contact: unknown = ['Lin Qiao', '13800138000'];
        try {
          const stored = ls && ls.getItem('__standin_contact');
          if (stored) contact = JSON.parse(stored);
        } catch {
          // keep the default contact
        }
        const [name, phone] = Array.isArray(contact) ? contact : ['', ''];
        callPage('onContactGet', String(name), String(phone));
        break;
      }
      case 'scanVrCode':
        callPage('CallbackImeiStr', (ls && ls.getItem('__standin_scan')) ?? DEFAULT_SCAN);
        break;
      case 'goBack':
        try {
          ss?.setItem(PENDING_BACK, String(Date.now()));
        } catch {
          // Without a session store only the timer below takes the step.
        }
        setTimeout(closeScreen, 150);
        break;
      default:
        break;
    }
  }

  function handle(op: string, args: unknown[]): void {
    record(op, args);
    answer(op);
  }

  const codeScan: Record<string, (...args: unknown[]) => void> = {};
  const handlers: Record<string, { postMessage(arg: unknown): void }> = {};
  for (const op of OPS) {
    codeScan[op] = (...args) => handle(op, args);
    handlers[op] = { postMessage: (arg) => handle(op, arg === null || arg === undefined ? [] : [arg]) };
    w[op] = (...args: unknown[]) => handle(op, args);
  }
  w.codeScan = codeScan;
  w.webkit = { messageHandlers: handlers };

  function deliver(name: string, args: string[]): boolean {
    const fn = w[name];
    if (typeof fn !== 'function') return false;
    (fn as (...a: unknown[]) => void)(...args);
    return true;
  }
  const push = {
    deviceMessage: (serial: string, json: string) => deliver('CallbackGasAlarmMessage', [serial, json]),
    alarmNotice: (imei: string) => deliver('getAlarmMessageToRefresh', [imei]),
  };
  w.__standinShell = push;
  try {
    const channel = new BroadcastChannel('standin-shell');
    channel.onmessage = (e: MessageEvent) => {
      const m = (e.data ?? {}) as { kind?: string; serial?: unknown; json?: unknown; imei?: unknown };
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      let taken: boolean;
      if (m.kind === 'deviceMessage') taken = push.deviceMessage(text(m.serial), text(m.json));
      else if (m.kind === 'alarmNotice') taken = push.alarmNotice(text(m.imei));
      else return;
      channel.postMessage({ kind: 'delivered', page: location.pathname, taken });
    };
  } catch {
    // A browser without broadcast channels still takes pushes from the tests.
  }
})();
