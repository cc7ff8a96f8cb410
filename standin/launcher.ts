// The stand-in launcher: writes a session as the shell would, then opens a screen. It
// remembers its choices between visits, lists the screens in groups by how the app
// reaches them, and resets the stand-in's records on request.
(function launcher() {
  interface Settings {
    overseasBaseUrls?: string[];
  }
  interface Group {
    id: string;
    title: string;
    pages: { name: string; from?: string[] }[];
  }
  // Falls back to an empty object when the page defines no appSettings, so the later read of
  // overseasBaseUrls gives undefined instead of throwing.
  const settings = ((window as unknown as { appSettings?: Settings }).appSettings ?? {}) as Settings;
  const form = document.getElementById('session') as HTMLFormElement;
  const list = document.getElementById('pages') as HTMLDivElement;
  const CHOICES = '__standin_launcher';

  const deviceSelect = document.getElementById('device') as HTMLSelectElement;
  // Keeps each full row under its id as a string, because a select's value is a string: a numeric
  // id 7 is stored under '7' and found again by writeSession.
  const devices = new Map<string, unknown>();
  // Nothing waits for this request. Until it answers, the map is empty and a session is written
  // without a device.
  void fetch('/__standin/devices.json')
    .then((res) => res.json() as Promise<{ id: unknown; name?: unknown; productId?: unknown }[]>)
    .then((rows) => {
      for (const row of rows) {
        const option = document.createElement('option');
        option.value = String(row.id);
        option.textContent = String(row.id) + ' · ' + String(row.productId ?? '') + ' · ' + String(row.name ?? '');
        deviceSelect.appendChild(option);
        devices.set(String(row.id), row);
      }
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
  // Same scheme as devices: the option's value is the map key, so both must be built with the same
  // String(o.id).
  const orders = new Map<string, OrderRow>();
  const addOption = (select: HTMLSelectElement, value: string, text: string) => {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.appendChild(option);
  };
  void fetch('/__standin/orders.json')
    .then((res) => res.json() as Promise<{ orders: OrderRow[]; categories: { id: number; name: string }[] }>)
    .then(({ orders: rows, categories }) => {
      for (const o of rows) {
        addOption(orderSelect, String(o.id), o.number + ' · status ' + o.status + ' · by ' + o.userid + ' · ' + o.title);
        orders.set(String(o.id), o);
      }
      for (const c of categories) addOption(categorySelect, String(c.id), String(c.id) + ' · ' + c.name);
    });

  // Alarm records: what the alarm lists hand the record detail.
  const recordSelect = document.getElementById('record') as HTMLSelectElement;
  // The row is kept whole, beyond the fields typed below, because writeSession stores all of it as
  // JSON.
  const records = new Map<string, unknown>();
  void fetch('/__standin/alarms.json')
    .then((res) => res.json() as Promise<{ msgId: unknown; createTime?: unknown; deviceName?: unknown; isRead?: unknown }[]>)
    .then((rows) => {
      for (const row of rows) {
        addOption(recordSelect, String(row.msgId), String(row.msgId) + ' · ' + String(row.createTime ?? '') + ' · state ' + String(row.isRead ?? '') + ' · ' + String(row.deviceName ?? ''));
        records.set(String(row.msgId), row);
      }
    });

  // Reads the checked radio of a group, or '' when none is checked. The name goes into the
  // selector unescaped, so pass plain names without quotes.
  function value(name: string): string {
    const checked = form.querySelector<HTMLInputElement>('input[name="' + name + '"]:checked');
    return checked ? checked.value : '';
  }
  // A box missing from the form counts as unchecked.
  function flag(name: string): boolean {
    const box = form.querySelector<HTMLInputElement>('input[name="' + name + '"]');
    return !!box && box.checked;
  }

  // Covers the radios and the two checkboxes; the device, order, category and record selections
  // are not kept. A name added here must also join the matching list in restoreChoices.
  function saveChoices(): void {
    const choices = { lang: value('lang'), server: value('server'), role: value('role'), debug: flag('debug'), noshell: flag('noshell') };
    try {
      localStorage.setItem(CHOICES, JSON.stringify(choices));
    } catch {
      // Not remembered; the form still works.
    }
  }

  // Applies saved choices over the form's initial state. Text that does not parse leaves the form
  // as it was, and a stored 'null' parses but is stopped by the truthiness test.
  function restoreChoices(): void {
    let saved: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(CHOICES) ?? '{}');
      if (parsed && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    for (const name of ['lang', 'server', 'role']) {
      const v = saved[name];
      if (typeof v !== 'string') continue;
      // Compares values instead of building a selector from the stored text. A saved value that no
      // radio has any more matches nothing, so the current check stays.
      for (const r of form.querySelectorAll<HTMLInputElement>('input[name="' + name + '"]')) if (r.value === v) r.checked = true;
    }
    for (const name of ['debug', 'noshell']) {
      const box = form.querySelector<HTMLInputElement>('input[name="' + name + '"]');
      // Only a real boolean is applied; a missing entry must not clear a box that starts out
      // checked.
      if (box && typeof saved[name] === 'boolean') box.checked = saved[name] as boolean;
    }
  }

  // Runs in the click on a screen link. Storage writes are synchronous, so all keys are in place
  // before the browser follows the link.
  function writeSession(): void {
    const ls = window.localStorage;
    ls.setItem('accessToken', 'standin-token');
    ls.setItem('customerUserId', '1001');
    ls.setItem('customerId', '2001');
    ls.setItem('cusLanguage', value('lang'));
    ls.setItem('customer_role', value('role'));
    ls.setItem('DebugModel', flag('debug') ? 'DebugModel' : '');
    const server = value('server');
    // Both branches write host and channel, so switching servers leaves no value from the previous
    // choice. For 'partner', host is '' and channel 'brintova'; any other value except 'overseas',
    // even '' with no radio checked, gives 'zelkor'.
    if (server === 'overseas') {
      ls.setItem('host', (settings.overseasBaseUrls && settings.overseasBaseUrls[0]) || '');
      ls.setItem('channel', '');
    } else {
      ls.setItem('host', '');
      ls.setItem('channel', server === 'partner' ? 'brintova' : 'zelkor');
    }
    ls.setItem('__standin_shell', flag('noshell') ? 'off' : 'on');
    const chosen = devices.get(deviceSelect.value);
    // With no matching row the key is left alone, so a device stored earlier stays in the session.
    // The order, category and record below follow the same rule.
    if (chosen) ls.setItem('device_detail_info', JSON.stringify(chosen));
    const order = orders.get(orderSelect.value);
    // The three keys come from one row and are written together, so they always describe the same
    // order.
    if (order) {
      ls.setItem('orderId', String(order.id));
      ls.setItem('userId_order', order.userid);
      ls.setItem('status', String(order.status));
    }
    if (categorySelect.value) ls.setItem('childId', categorySelect.value);
    const record = records.get(recordSelect.value);
    if (record) ls.setItem('record_info', JSON.stringify(record));
  }

  // Device messages and alarm notices go to the screens open in other tabs, through their shell.
  const push = document.getElementById('push') as HTMLFormElement;
  const pushResult = document.getElementById('push-result') as HTMLOutputElement;
  const pushField = (name: string) => (push.querySelector('input[name="' + name + '"]') as HTMLInputElement).value;
  // Where BroadcastChannel does not exist, the constructor throws before either button gets its
  // listener, and the catch reports it.
  try {
    const channel = new BroadcastChannel('standin-shell');
    // A channel does not receive its own posts, so these replies come from elsewhere. If several
    // tabs answer, the last reply is the one shown.
    channel.onmessage = (e: MessageEvent) => {
      const d = (e.data ?? {}) as { kind?: string; page?: string; taken?: boolean };
      if (d.kind === 'delivered') pushResult.textContent = String(d.page) + (d.taken ? ': taken' : ': the screen has no such callback');
    };
    document.getElementById('push-message')!.addEventListener('click', () => {
      // Set before posting so that a reply replaces it; 'sent' remaining means no delivery was
      // reported.
      pushResult.textContent = 'sent';
      channel.postMessage({ kind: 'deviceMessage', serial: pushField('serial'), json: pushField('json') });
    });
    document.getElementById('push-alarm')!.addEventListener('click', () => {
      pushResult.textContent = 'sent';
      // The notice takes its imei from the same serial field as the device message.
      channel.postMessage({ kind: 'alarmNotice', imei: pushField('serial') });
    });
  } catch {
    pushResult.textContent = 'this browser has no broadcast channel';
  }

  restoreChoices();
  // Change events bubble, so one listener on the form serves its fields. Setting checked from
  // script fires no change event, so restoring does not trigger a save.
  form.addEventListener('change', saveChoices);

  const reset = document.getElementById('reset') as HTMLButtonElement;
  const resetStatus = document.getElementById('reset_status') as HTMLSpanElement;
  reset.addEventListener('click', () => {
    resetStatus.textContent = '';
    void fetch('/__standin/reset', { method: 'POST' })
      .then((res) => {
        // fetch resolves even for an error status such as 500, so res.ok must be tested here; the
        // catch handles requests that got no answer.
        resetStatus.textContent = res.ok ? 'The records are as seeded again.' : 'Reset failed: ' + res.status;
      })
      .catch(() => {
        resetStatus.textContent = 'Reset failed: the stand-in does not answer.';
      });
  });

  void fetch('/__standin/launcher.json')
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
          // The name is both link text and path: 'abc' opens '/abc.html'.
          a.href = '/' + page.name + '.html';
          a.textContent = page.name;
          if (page.from && page.from.length) {
            const from = document.createElement('span');
            from.className = 'from';
            from.textContent = 'from ' + page.from.join(', ');
            a.appendChild(from);
          }
          // The handler does not cancel the click, so navigation follows. It reads the form at
          // that moment, so later changes to the choices still count.
          a.addEventListener('click', writeSession);
          li.appendChild(a);
          ul.appendChild(li);
        }
        section.append(h2, ul);
        list.appendChild(section);
      }
    });
})();
