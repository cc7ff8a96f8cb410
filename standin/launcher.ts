// The stand-in launcher: writes a session as the shell would, then opens a screen.
(function launcher() {
  interface Settings {
    overseasBaseUrls?: string[];
  }
  const settings = ((window as unknown as { appSettings?: Settings }).appSettings ?? {}) as Settings;
  const form = document.getElementById('session') as HTMLFormElement;
  const list = document.getElementById('pages') as HTMLUListElement;

  const deviceSelect = document.getElementById('device') as HTMLSelectElement;
  const devices = new Map<string, unknown>();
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
  const records = new Map<string, unknown>();
  void fetch('/__standin/alarms.json')
    .then((res) => res.json() as Promise<{ msgId: unknown; createTime?: unknown; deviceName?: unknown; isRead?: unknown }[]>)
    .then((rows) => {
      for (const row of rows) {
        addOption(recordSelect, String(row.msgId), String(row.msgId) + ' · ' + String(row.createTime ?? '') + ' · state ' + String(row.isRead ?? '') + ' · ' + String(row.deviceName ?? ''));
        records.set(String(row.msgId), row);
      }
    });

  function value(name: string): string {
    const checked = form.querySelector<HTMLInputElement>('input[name="' + name + '"]:checked');
    return checked ? checked.value : '';
  }
  function flag(name: string): boolean {
    const box = form.querySelector<HTMLInputElement>('input[name="' + name + '"]');
    return !!box && box.checked;
  }

  function writeSession(): void {
    const ls = window.localStorage;
    ls.setItem('accessToken', 'standin-token');
    ls.setItem('customerUserId', '1001');
    ls.setItem('customerId', '2001');
    ls.setItem('cusLanguage', value('lang'));
    ls.setItem('customer_role', value('role'));
    ls.setItem('DebugModel', flag('debug') ? 'DebugModel' : '');
    const server = value('server');
    if (server === 'overseas') {
      ls.setItem('host', (settings.overseasBaseUrls && settings.overseasBaseUrls[0]) || '');
      ls.setItem('channel', '');
    } else {
      ls.setItem('host', '');
      ls.setItem('channel', server === 'partner' ? 'brintova' : 'zelkor');
    }
    ls.setItem('__standin_shell', flag('noshell') ? 'off' : 'on');
    const chosen = devices.get(deviceSelect.value);
    if (chosen) ls.setItem('device_detail_info', JSON.stringify(chosen));
    const order = orders.get(orderSelect.value);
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
  try {
    const channel = new BroadcastChannel('standin-shell');
    channel.onmessage = (e: MessageEvent) => {
      const d = (e.data ?? {}) as { kind?: string; page?: string; taken?: boolean };
      if (d.kind === 'delivered') pushResult.textContent = String(d.page) + (d.taken ? ': taken' : ': the screen has no such callback');
    };
    document.getElementById('push-message')!.addEventListener('click', () => {
      pushResult.textContent = 'sent';
      channel.postMessage({ kind: 'deviceMessage', serial: pushField('serial'), json: pushField('json') });
    });
    document.getElementById('push-alarm')!.addEventListener('click', () => {
      pushResult.textContent = 'sent';
      channel.postMessage({ kind: 'alarmNotice', imei: pushField('serial') });
    });
  } catch {
    pushResult.textContent = 'this browser has no broadcast channel';
  }

  void fetch('/__standin/pages.json')
    .then((res) => res.json() as Promise<string[]>)
    .then((names) => {
      for (const name of names) {
        const li = document.createElement('li');
        const a = document.createElement('a');
        a.href = '/' + name + '.html';
        a.textContent = name;
        a.addEventListener('click', writeSession);
        li.appendChild(a);
        list.appendChild(li);
      }
    });
})();
