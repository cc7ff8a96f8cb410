// The stand-in launcher: writes a session as the shell would, and what the screen before
// would hand the chosen screen, then opens it. It remembers its session choices between
// visits, lists the screens in groups by how the app reaches them, and resets the
// stand-in's records on request. Bundled with the screens' store accessors it writes through.
import { storageStore } from '../src/core/store';
import { SessionKey } from '../src/core/storeKeys';
import { storeTappedDevice } from '../src/core/handoffs/device';
import { writeChildId } from '../src/core/handoffs/help';
import { writeOpenOrder, writeOrderId } from '../src/core/handoffs/orders';
import { writeRecordInfo } from '../src/core/handoffs/records';
import type { DeviceInfo } from '../src/core/device';
import { handOffChoices, userChoices, writeHandOff, type Choice, type HandOffSource } from './launcherHandoffs';
import { HANDOFF_TITLES, type HandOff } from './launcherPages';

// Runs once as the script loads, so the form elements must already be in the document. Four
// fetches fill the selects while the saved choices are restored at once; the page links come last,
// and clicking one writes the current choices to localStorage before the screen opens.
(function launcher() {
  interface Settings {
    overseasBaseUrls?: string[];
  }
  interface Group {
    id: string;
    title: string;
    pages: { name: string; from?: string[]; handed?: HandOff[] }[];
  }
  // Without appSettings the object is empty, and the overseas choice then writes an empty host.
  const settings = ((window as unknown as { appSettings?: Settings }).appSettings ?? {}) as Settings;
  const form = document.getElementById('session') as HTMLFormElement;
  const list = document.getElementById('pages') as HTMLDivElement;
  const CHOICES = '__standin_launcher';
  const ACCOUNT = '1001';
  // Wraps the same localStorage that writeSession also writes directly, so session keys and
  // hand-offs end up in one place.
  const store = storageStore(window.localStorage);

  const addOption = (select: HTMLSelectElement, value: string, text: string) => {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.appendChild(option);
  };
  // A screen opens on a seeded record unless "keep what is stored" is chosen.
  const firstRecord = (select: HTMLSelectElement) => {
    // Moves only from option 0 to option 1, and only when a second option exists. An empty reply
    // therefore leaves option 0 selected, and a choice already made isn't overridden.
    if (select.selectedIndex === 0 && select.options.length > 1) select.selectedIndex = 1;
  };

  const deviceSelect = document.getElementById('device') as HTMLSelectElement;
  // Keyed by the id as text because a select's value is text: a row with id 7 is found under '7'.
  // The whole row is kept, since writeSession hands it on as it came.
  const devices = new Map<string, unknown>();
  // A failure isn't caught here. The promise is kept so that the page list can wait for it, and a
  // rejection counts there as settled.
  const devicesReady = fetch('/__standin/devices.json')
    .then((res) => res.json() as Promise<{ id: unknown; name?: unknown; productId?: unknown }[]>)
    .then((rows) => {
      for (const row of rows) {
        addOption(deviceSelect, String(row.id), String(row.id) + ' · ' + String(row.productId ?? '') + ' · ' + String(row.name ?? ''));
        devices.set(String(row.id), row);
      }
      // Has to follow the loop, as there is nothing to preselect until the options exist.
      firstRecord(deviceSelect);
    });

  // Work orders: the list's choice (and what the detail hands the log), and the problem list's category.
  interface OrderRow {
    id: number;
    number: string;
    title: string;
    status: number;
    userid: string;
  }
  const orderSelect = document.getElementById('order') as HTMLSelectElement;
  const categorySelect = document.getElementById('category') as HTMLSelectElement;
  const orders = new Map<string, OrderRow>();
  // One reply fills two selects. Orders are also kept in a map because a hand-off needs their
  // userid and status; a category needs nothing beyond the id in its option value.
  const ordersReady = fetch('/__standin/orders.json')
    .then((res) => res.json() as Promise<{ orders: OrderRow[]; categories: { id: number; name: string }[] }>)
    .then(({ orders: rows, categories }) => {
      for (const o of rows) {
        addOption(orderSelect, String(o.id), o.number + ' · status ' + o.status + ' · by ' + o.userid + ' · ' + o.title);
        orders.set(String(o.id), o);
      }
      for (const c of categories) addOption(categorySelect, String(c.id), String(c.id) + ' · ' + c.name);
      firstRecord(orderSelect);
      firstRecord(categorySelect);
    });

  // Alarm records: what the alarm lists hand the record detail.
  const recordSelect = document.getElementById('record') as HTMLSelectElement;
  // Keyed by msgId as text, with the full row as value, because writeRecordInfo is given the row
  // and not just its id.
  const records = new Map<string, unknown>();
  const recordsReady = fetch('/__standin/alarms.json')
    .then((res) => res.json() as Promise<{ msgId: unknown; createTime?: unknown; deviceName?: unknown; isRead?: unknown }[]>)
    .then((rows) => {
      for (const row of rows) {
        addOption(recordSelect, String(row.msgId), String(row.msgId) + ' · ' + String(row.createTime ?? '') + ' · state ' + String(row.isRead ?? '') + ' · ' + String(row.deviceName ?? ''));
        records.set(String(row.msgId), row);
      }
      firstRecord(recordSelect);
    });

  // Who is signed in: the account, or a member (its role is checked with it).
  const userSelect = document.getElementById('user') as HTMLSelectElement;
  const memberRoles = new Map<string, number>();
  // Carries the remembered user from restoreChoices, which runs at once, to the moment the user
  // options have loaded and it can be selected.
  let savedUser: string | null = null;
  userSelect.addEventListener('change', () => {
    // A user without an entry in the map leaves the role as it is. Ticking a radio from script
    // fires no change event, so this can't set off further listeners.
    const role = memberRoles.get(userSelect.value);
    for (const r of form.querySelectorAll<HTMLInputElement>('input[name="role"]')) if (role !== undefined && r.value === String(role)) r.checked = true;
  });

  // The hand-offs of single screens, each a choice whose first option is taken unless another is chosen.
  const handOffBox = document.getElementById('handoffs') as HTMLFieldSetElement;
  const handOffSelects = new Map<HandOff, HTMLSelectElement>();
  let handOffSource: HandOffSource | null = null;
  const ready = fetch('/__standin/handoffs.json')
    .then((res) => res.json() as Promise<HandOffSource>)
    .then((source) => {
      // Kept because writeHandOffs needs the source again at click time; until it is set, no
      // hand-off is written.
      handOffSource = source;
      const choices = handOffChoices(source);
      // Builds one select for each key of HANDOFF_TITLES, so a kind added there gets its control
      // here. handOffChoices must supply a list for it, or the loop over its choices throws.
      for (const kind of Object.keys(HANDOFF_TITLES) as HandOff[]) {
        const label = document.createElement('label');
        label.className = 'pick';
        label.textContent = HANDOFF_TITLES[kind] + ' ';
        const select = document.createElement('select');
        select.id = 'handoff_' + kind;
        for (const c of choices[kind]) addOption(select, c.value, c.text);
        label.appendChild(select);
        handOffBox.appendChild(label);
        handOffSelects.set(kind, select);
      }
      // Clears the options already in the select so that the loaded users replace them.
      userSelect.textContent = '';
      for (const c of userChoices(ACCOUNT, source.members) as Choice[]) addOption(userSelect, c.value, c.text);
      for (const m of source.members) memberRoles.set(String(m.id), m.role);
      // The saved user is applied only if it is still offered, since assigning an unknown value
      // would leave the select with nothing chosen. This fires no change event either, so the role
      // restored from storage stands.
      if (savedUser !== null && [...userSelect.options].some((o) => o.value === savedUser)) userSelect.value = savedUser;
    });

  // Gives "" when no radio of the group is ticked, and that is then what gets saved or written to
  // the session.
  function value(name: string): string {
    const checked = form.querySelector<HTMLInputElement>('input[name="' + name + '"]:checked');
    return checked ? checked.value : '';
  }
  function flag(name: string): boolean {
    const box = form.querySelector<HTMLInputElement>('input[name="' + name + '"]');
    return !!box && box.checked;
  }

  function saveChoices(): void {
    const choices = { lang: value('lang'), server: value('server'), role: value('role'), user: userSelect.value, debug: flag('debug'), noshell: flag('noshell') };
    // Writing to storage can throw, for example when the quota is used up.
    try {
      localStorage.setItem(CHOICES, JSON.stringify(choices));
    } catch {
      // Not remembered; the form still works.
    }
  }

  function restoreChoices(): void {
    let saved: Record<string, unknown> = {};
    try {
      // A first visit has no entry and parses '{}', which changes nothing. Malformed text throws
      // and leaves the form as the page set it.
      const parsed: unknown = JSON.parse(localStorage.getItem(CHOICES) ?? '{}');
      // Valid JSON may still be null or a number; saved then stays an empty object, so the lookups
      // below are harmless.
      if (parsed && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    for (const name of ['lang', 'server', 'role']) {
      const v = saved[name];
      if (typeof v !== 'string') continue;
      // A saved value that no radio has any more ticks nothing, and the form's own default
      // remains.
      for (const r of form.querySelectorAll<HTMLInputElement>('input[name="' + name + '"]')) if (r.value === v) r.checked = true;
    }
    // Only noted here, because the users arrive later with the hand-offs.
    if (typeof saved.user === 'string') savedUser = saved.user;
    for (const name of ['debug', 'noshell']) {
      const box = form.querySelector<HTMLInputElement>('input[name="' + name + '"]');
      // The type check keeps the box's own default when the entry is absent, instead of unticking
      // it.
      if (box && typeof saved[name] === 'boolean') box.checked = saved[name] as boolean;
    }
  }

  // Called on each click of a page link, so it reads the form as it stands then and not as it was
  // when the links were built.
  function writeSession(): void {
    const ls = window.localStorage;
    ls.setItem(SessionKey.accessToken, 'standin-token');
    // Falls back to the account when the select has no value, as when the users failed to load.
    ls.setItem(SessionKey.customerUserId, userSelect.value || ACCOUNT);
    ls.setItem(SessionKey.customerId, '2001');
    ls.setItem(SessionKey.cusLanguage, value('lang'));
    ls.setItem(SessionKey.customerRole, value('role'));
    ls.setItem(SessionKey.debugModel, flag('debug') ? 'DebugModel' : '');
    const server = value('server');
    // Each branch writes both host and channel, so nothing from an earlier choice lingers:
    // overseas sets a host and empties the channel, the others do the reverse.
    if (server === 'overseas') {
      ls.setItem(SessionKey.host, (settings.overseasBaseUrls && settings.overseasBaseUrls[0]) || '');
      ls.setItem(SessionKey.channel, '');
    } else {
      ls.setItem(SessionKey.host, '');
      ls.setItem(SessionKey.channel, server === 'partner' ? 'brintova' : 'zelkor');
    }
    ls.setItem('__standin_shell', flag('noshell') ? 'off' : 'on');
    // An option that matches no loaded row finds nothing in the map, and the stored device is left
    // untouched. Order and record work the same way.
    const chosen = devices.get(deviceSelect.value);
    if (chosen) storeTappedDevice(store, chosen as DeviceInfo);
    const order = orders.get(orderSelect.value);
    if (order) {
      // Both values come from the same row, so the stored id can't disagree with the stored owner
      // and status.
      writeOrderId(store, order.id);
      writeOpenOrder(store, { userid: order.userid, status: order.status });
    }
    if (categorySelect.value) writeChildId(store, categorySelect.value);
    const record = records.get(recordSelect.value);
    if (record) writeRecordInfo(store, record);
  }

  /** What the screen before would hand this screen. */
  function writeHandOffs(handed: readonly HandOff[]): void {
    if (!handOffSource) return;
    for (const kind of handed) {
      const select = handOffSelects.get(kind);
      // A false result only leaves a warning in the console; the remaining kinds are still written
      // and the screen still opens.
      if (select && !writeHandOff(store, kind, select.value, handOffSource)) console.warn('launcher: nothing handed for ' + kind);
    }
  }

  // Device messages and alarm notices go to the screens open in other tabs, through their shell.
  const push = document.getElementById('push') as HTMLFormElement;
  const pushResult = document.getElementById('push-result') as HTMLOutputElement;
  // Reads the field when called, so each message carries what is typed at the time of the click.
  // The named input has to exist in the form.
  const pushField = (name: string) => (push.querySelector('input[name="' + name + '"]') as HTMLInputElement).value;
  // A browser without BroadcastChannel throws at the constructor. The two buttons then get no
  // listener and the result field says why.
  try {
    const channel = new BroadcastChannel('standin-shell');
    channel.onmessage = (e: MessageEvent) => {
      const d = (e.data ?? {}) as { kind?: string; page?: string; taken?: boolean };
      // Replaces the 'sent' shown at the click. If several screens answer, the last answer stays
      // visible.
      if (d.kind === 'delivered') pushResult.textContent = String(d.page) + (d.taken ? ': taken' : ': the screen has no such callback');
    };
    document.getElementById('push-message')!.addEventListener('click', () => {
      pushResult.textContent = 'sent';
      channel.postMessage({ kind: 'deviceMessage', serial: pushField('serial'), json: pushField('json') });
    });
    document.getElementById('push-alarm')!.addEventListener('click', () => {
      pushResult.textContent = 'sent';
      // The alarm notice takes its imei from the same serial field as the device message.
      channel.postMessage({ kind: 'alarmNotice', imei: pushField('serial') });
    });
  } catch {
    pushResult.textContent = 'this browser has no broadcast channel';
  }

  // Comes after the listeners and variables it relies on, and runs before any fetch callback can,
  // so savedUser is set by the time the user list is filled.
  restoreChoices();
  form.addEventListener('change', saveChoices);

  const reset = document.getElementById('reset') as HTMLButtonElement;
  const resetStatus = document.getElementById('reset_status') as HTMLSpanElement;
  reset.addEventListener('click', () => {
    resetStatus.textContent = '';
    void fetch('/__standin/reset', { method: 'POST' })
      .then((res) => {
        // fetch also resolves for error statuses, so these are told apart by res.ok; the catch
        // below covers a request that got no answer.
        resetStatus.textContent = res.ok ? 'The records are as seeded again.' : 'Reset failed: ' + res.status;
      })
      .catch(() => {
        resetStatus.textContent = 'Reset failed: the stand-in does not answer.';
      });
  });

  // The pages are listed once the records and hand-offs can be chosen, so that no link opens a screen without them.
  void Promise.allSettled([devicesReady, ordersReady, recordsReady, ready])
    .then(() => fetch('/__standin/launcher.json'))
    .then((res) => res.json() as Promise<Group[]>)
    .then((groups) => {
      for (const group of groups) {
        const section = document.createElement('section');
        section.id = 'group_' + group.id;
        const h2 = document.createElement('h2');
        h2.textContent = group.title;
        const ul = document.createElement('ul');
        ul.className = 'pages';
        for (const page of group.pages) {
          const li = document.createElement('li');
          const a = document.createElement('a');
          a.href = '/' + page.name + '.html';
          a.textContent = page.name;
          // Pairs of class name and text. An empty text marks a note that doesn't apply, and the
          // filter below drops it, so a page without origins gets no 'from' span.
          const notes: [string, string][] = [
            ['from', page.from && page.from.length ? 'from ' + page.from.join(', ') : ''],
            ['handed', page.handed ? 'handed: ' + page.handed.map((k) => HANDOFF_TITLES[k]).join(', ') : ''],
          ];
          for (const [className, note] of notes.filter(([, n]) => n !== '')) {
            const span = document.createElement('span');
            span.className = className;
            span.textContent = note;
            a.appendChild(span);
          }
          const handed = page.handed ?? [];
          // localStorage is written synchronously, so the values are in place before the browser
          // follows the link. The hand-offs go second, so their value would stand if both wrote
          // the same key.
          a.addEventListener('click', () => {
            writeSession();
            writeHandOffs(handed);
          });
          li.appendChild(a);
          ul.appendChild(li);
        }
        section.append(h2, ul);
        list.appendChild(section);
      }
    });
})();
