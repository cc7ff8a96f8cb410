// Device messages and alarm notices the stand-in shell hands to the open screen, as the
// real shell does when the cloud pushes them. Each resolves with whether the screen had
// the callback installed.
import type { Page } from 'playwright-core';

export function deviceMessage(page: Page, serial: string, json: string): Promise<boolean> {
  return page.evaluate(([s, j]) => (window as unknown as { __standinShell: { deviceMessage(s: string, j: string): boolean } }).__standinShell.deviceMessage(s, j), [serial, json] as const);
}

export function alarmNotice(page: Page, imei: string): Promise<boolean> {
  return page.evaluate((i) => (window as unknown as { __standinShell: { alarmNotice(i: string): boolean } }).__standinShell.alarmNotice(i), imei);
}

/** Run in the page: hands [serial, json] straight to the gas screens' message callback, as the shell calls it. */
export function gasAlarmCallback([serial, json]: string[]): void {
  (window as unknown as { CallbackGasAlarmMessage(s: string, j: string): void }).CallbackGasAlarmMessage(serial!, json!);
}
