// What a linked gas detector does with its linkage commands: a query (the flag set to 2)
// leaves its data points as they are, an add ("01", the count, the addresses) appends to
// its address list, a delete ("0001", the address) takes the address out.
const FLAGS = new Set(['LocalNetwork', 'local_network']);
const LISTS = new Set(['WirelessAddr', 'wireless_addr']);

/** Applies a command to the data points; true when it was a linkage command (handled here). */
export function applyLinkageCommand(dp: Record<string, unknown>, method: string, value: unknown): boolean {
  if (FLAGS.has(method) && Number(value) === 2) return true;
  if (!LISTS.has(method)) return false;
  const text = String(value ?? '');
  const current = typeof dp[method] === 'string' ? (dp[method] as string) : '0000';
  const head = current.slice(0, 4);
  const addresses: string[] = [];
  for (let i = 4; i + 8 <= current.length; i += 8) addresses.push(current.slice(i, i + 8));
  if (text.startsWith('0001')) {
    const gone = text.slice(4);
    dp[method] = head + addresses.filter((a) => a !== gone).join('');
  } else if (text.startsWith('01')) {
    const added = text.slice(4);
    for (let i = 0; i + 8 <= added.length; i += 8) if (addresses.length < 20) addresses.push(added.slice(i, i + 8));
    dp[method] = head + addresses.join('');
  }
  return true;
}
