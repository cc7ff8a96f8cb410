// Devices for the settings menu: between them their data points reach every row, the
// product rules and the action rows, with markup in a reported text.
export interface MenuDeviceSeed {
  /**
   * Not a key: 10005 stands here three times, and 10037, 10043, 10071 and 10072 twice each, so a
   * lookup by product finds several devices.
   */
  productId: number;
  name: string;
  /**
   * Keys are case-sensitive and several readings come under more than one spelling with different
   * values, such as snr 12 beside SNR 9 or ecl 1 beside ECL 2. The value on screen therefore tells
   * which key was read, so keep such pairs unequal.
   */
  dataPoint: Record<string, unknown>;
  /**
   * Set on the last device alone, to false. Elsewhere it is undefined, which a plain truth test
   * would wrongly take for offline.
   */
  online?: boolean;
}

/**
 * The type stops adding or replacing entries, but the records and their data points can still be
 * written to, and importers share them, so copy before changing one. The joined address strings
 * keep a fixed layout, a head of four characters and then groups of eight: '<b>x</b>' is exactly
 * eight characters long and fills one group, while the closing 'FFEE' is a group cut short.
 */
export const MENU_DEVICES: readonly MenuDeviceSeed[] = [
  {
    productId: 10034,
    name: 'Menu smoke <i>all rows</i>',
    dataPoint: {
      smoke_state: 0, smoke_value: 12, temp: 24, battery_value: 25, batteryLevel: 90, Manufacturer: '<b>Maker</b>', batteryPercent: 80,
      FreezingPointAlarm: 1, signalStrength: -85, signalPower: -90, snr: 12, SNR: 9, tx_Power: 23, soaking_state: 0, GasSensorState: 1,
      battery_state: 1, cell_ID: 'A1', cell_id: 'a1', CELLID: '01', tamper_alarm: 0, error: 3, error_code: 5, gas_sensor_state: 2,
      muffling_resp: 1, heartbeat_time: 24, manufacturer_name: 'ulvar_tech', terminal_type: 'RK-2290-LX', ICCID: '8986001', hardware_version: 'H1',
      software_version: 'S1', softVersion: 'S2', rsrp: -95, sinr: -35, pci: 7, WaterSensorState: 1, CurrentTemperature: 22, BatteryPercentage: 70,
      ecl: 1, ECL: 2, battery_voltage: 3.6, imsi: '460001', IMSI: '460002', PCI: 8, mute: 1, GasType: 1, pirState: 1, ProductId: 29202,
      medium: 3, 'Mcu softversion': 'M1', nbVersion: 'N1', nbFirmwaVersion: 'F1', module_type: 'BC28', tempSwitch: 2, beepsoundlevel: 3, tempLimit: 57,
    },
  },
  { productId: 10071, name: 'Menu gas linkage', dataPoint: { GasType: 0, FanState: 0, LocalNetwork: 1, pirEnableMode: 1, calibration: 0, WirelessAddr: 'A0B1' + '0012AB34' + '<b>x</b>' + 'FFEE' } },
  { productId: 10072, name: 'Linked gas 10072', dataPoint: { local_network: 1, wireless_addr: '0000' + '11223344' + '55667788', imei: '869000000010072' } },
  { productId: 10070, name: 'Menu CO self-check', dataPoint: { button_state: 0, FanState: 1, CurrentTemperature: 21 } },
  { productId: 10037, name: 'Menu gas mains', dataPoint: { language: 1, terminal_type: 'DW-435R-LX-24V', battery_value: 90, battery_voltage: 12, pirSensitivity: 2, pirNotime: 3, pirSettingTime: 204281603 } },
  { productId: 10043, name: 'Menu mute time', dataPoint: { signalPower: -70, mute: 0 } },
  { productId: 10053, name: 'Menu door battery', dataPoint: { lowElectricity: 0, state: 5, batteryPercent: 60 } },
  // Gas detectors whose data points reach the rows of the gas screen's decoding tables.
  { productId: 10005, name: 'Gas manipulator', dataPoint: { gas: 35, handonoff: 0, gas_sensor_state: 0, gasType: 0, imei: '869000000000501' } },
  { productId: 10005, name: 'Gas valve <b>Kitchen</b>', dataPoint: { gas: 20, OutType: 1, handonoff: 1, gas_sensor_state: 0, error_code: 0 } },
  { productId: 10005, name: 'Gas serious leak', dataPoint: { gas: 800, handonoff: 2, gas_sensor_state: 2, alarmType: 3 } },
  { productId: 10037, name: 'Gas mains manipulator', dataPoint: { gas: 0, handonoff: 0, error_code: 3, alarmType: 8 } },
  { productId: 10071, name: 'Gas LEL 10071', dataPoint: { gas: 12, gasPercent: 3, valve_state: 1, gasType: 2 } },
  { productId: 10072, name: 'Gas LEL 10072', dataPoint: { gas_value: 5, handonoff: 3, alarmType: 5 } },
  { productId: 10043, name: 'Gas offline', dataPoint: { gas: 0, handonoff: 1, alarmType: 9 }, online: false },
];
