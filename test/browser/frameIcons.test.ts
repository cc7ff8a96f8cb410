// The header's pictures wait for the screen's first content: while the first reply is on
// its way they have no address (nothing to read on the page's thread as the reply comes
// in); once it is drawn they load; a server that doesn't answer doesn't keep them away.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

const suite = useSuite();
const LIST = 'v1/heavy_buyer/devices/1001/list';

const headerIcons = (page: import('playwright-core').Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.frame-header img')].map((i) => ({ src: i.getAttribute('src'), shown: i.complete && i.naturalWidth > 0 })));

describe('header pictures', () => {
  it('load once the first reply is drawn', async () => {
    suite.standin.fault({ path: LIST, delayMs: 400, times: 1 });
    const p = await suite.open('devicelist');
    await suite.waitForRequests(LIST);
    await p.page.locator('.frame-header img').first().waitFor({ state: 'attached' });
    expect((await headerIcons(p.page)).map((i) => i.src)).toEqual([null, null]);
    await p.page.locator('.dl-card').first().waitFor();
    await expect.poll(() => headerIcons(p.page)).toEqual([
      { src: 'img/img_sort.svg', shown: true },
      { src: 'img/add_device.svg', shown: true },
    ]);
    p.expectNoErrors();
  });

  it('load when the first reply never comes', async () => {
    suite.standin.fault({ path: LIST, hang: true });
    const p = await suite.open('devicelist');
    await suite.waitForRequests(LIST);
    await expect.poll(() => headerIcons(p.page)).toEqual([
      { src: 'img/img_sort.svg', shown: true },
      { src: 'img/add_device.svg', shown: true },
    ]);
    expect(await p.page.locator('.dl-card').count()).toBe(0);
  });

  it('load at once on a screen that asks for nothing', async () => {
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify(suite.standin.db.devices[0]) } });
    await expect.poll(() => headerIcons(p.page)).toEqual([{ src: 'img/add_device_back.svg', shown: true }]);
    p.expectNoErrors();
  });
});
