/*
 * Saves a screenshot of each listed screen, opened with its own store values, and prints the page
 * errors without stopping on them.
 */
import { startSuite } from '../test/browser/harness.ts';
const s = await startSuite();
const shots: [string, Record<string, string>][] = [
  ['orderList', {}],
  ['orderDetail', { orderId: '2101' }],
  ['orderLogs', { orderId: '2101', userId_order: '1001', status: '1' }],
  ['newOrder', { childId: '22' }],
  ['orderEvaluation', { orderId: '2103' }],
];
for (const [name, store] of shots) {
  // Only the argument "cn" selects zh_CN; any other value, or none, gives zh_EN.
  const p = await s.open(name, { store, lang: process.argv[2] === 'cn' ? 'zh_CN' : 'zh_EN' });
  await p.page.waitForTimeout(1200);
  await p.page.screenshot({ path: `/tmp/shots/${name}.png` });
  console.log(name, p.errors);
}
await s.close();
