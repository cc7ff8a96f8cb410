// The stand-in native shell, injected into every page the stand-in server serves before
// any page script. It offers the bridge entry points of both platforms (the `codeScan`
// object for Android; message handlers and injected functions for iOS), records every
// call with the stand-in server, and answers the calls that have an answer by calling
// the page's callback, as the real shell does.
//
// Test controls (localStorage): `__standin_shell` = "off" installs nothing (no shell);
// `__standin_scan` is the next scan text; `__standin_contact` a JSON [name, phone];
// `__standin_photo` a data URL.
(function installStandinShell() {
  const w = window as unknown as Record<string, unknown>;
  let ls: Storage | null = null;
  try {
    ls = window.localStorage;
  } catch {
    ls = null;
  }
  if (ls && ls.getItem('__standin_shell') === 'off') return;

  // An 8x8 PNG, a red and white check.
  const SAMPLE_PHOTO =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGO4o6Hx//9/TJIBq+gdDQ2GQakDABrUhSHU+6VxAAAAAElFTkSuQmCC';
  const DEFAULT_SCAN = '865432100000001';
  const OPS = [
    'goBack', 'getPhoto', 'getContact', 'callContact', 'callContactiOS', 'scanVrCode', 'configLcWiFi', 'openLcIpcUi',
    'shareAction', 'copyAction', 'downFileTap', 'showProgress', 'dismissProgress',
  ];

  const calls: { op: string; args: unknown[] }[] = [];
  w.__standinShellCalls = calls;

  function record(op: string, args: unknown[]): void {
    calls.push({ op, args });
    const body = JSON.stringify({ op, args, page: location.pathname + location.search });
    try {
      void fetch('/__standin/shell-call', { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/json' } });
    } catch {
      // The record is for tests only; a page without the stand-in server still works.
    }
  }

  function callPage(name: string, ...args: unknown[]): void {
    setTimeout(() => {
      const fn = w[name];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
    }, 30);
  }

  function answer(op: string): void {
    switch (op) {
      case 'getPhoto':
        callPage('onPhotoCome', (ls && ls.getItem('__standin_photo')) || SAMPLE_PHOTO);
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
        // The shell takes the back step: it closes the web screen, here back to the launcher.
        setTimeout(() => location.assign('/'), 150);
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
})();
