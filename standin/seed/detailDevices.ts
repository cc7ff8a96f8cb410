// Devices for the device card and the carbon-monoxide screen: the product-10059 block with
// and without a reading, the address rule, a CO detector in every kind of state, a record
// without an online state, and markup in names and in a region's name.
export interface DetailDeviceSeed {
  productId: number;
  name: string;
  dataPoint: Record<string, unknown> | string | null;
  /** Absent: the record carries no `isOnline`. */
  isOnline?: boolean;
  province?: string;
  city?: string;
  location?: string;
  /** An existing region; without one the device is in none. */
  regionId?: number;
}

export const DETAIL_DEVICES: readonly DetailDeviceSeed[] = [
  { productId: 10059, name: 'Card gas <b>reading</b>', isOnline: true, dataPoint: { alarmType: 0, gas: '4.5', imei: '869100000000059' }, province: '北京市', city: '北京市', location: '朝阳区', regionId: 5 },
  { productId: 10059, name: 'Card gas no reading', isOnline: true, dataPoint: { alarmType: 52 } },
  { productId: 10059, name: 'Card gas offline', isOnline: false, dataPoint: { alarmType: 0, gas: 7 } },
  { productId: 10059, name: 'Card gas braces', isOnline: true, dataPoint: '{}' },
  { productId: 10028, name: 'CO <script>alert(3)</script> hall', isOnline: true, dataPoint: { alarmType: 1, co: 210, imei: '869100000000028' } },
  { productId: 10029, name: 'CO no online state', dataPoint: { alarmType: 0, co: 5 } },
  { productId: 10028, name: 'CO offline in alarm', isOnline: false, dataPoint: { alarmType: 1, co: 300 } },
  { productId: 10070, name: 'CO serious leak', isOnline: true, dataPoint: { gas_sensor_state: 2, co: 410 } },
  { productId: 10070, name: 'CO warming up', isOnline: true, dataPoint: { gas_sensor_state: 0, error_code: 5 } },
  { productId: 10040, name: 'CO no data points', isOnline: true, dataPoint: null },
];
