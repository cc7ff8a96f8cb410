/*
 * Checks the rules of the add-device form as plain functions: sorting a scanned text, filtering an
 * IMEI, finding the first failed check, building the enrolment request, and reading the reply for
 * a failure text or a pairing flag. Most groups are tables whose labels name the rule a row pins
 * down. The checks and the request each start from one valid sample that the cases alter, so a
 * failure points at the altered field. Only the catalogue test loads outside data, the texts of
 * both languages.
 */
import { describe, it, expect } from 'vitest';
import { addDeviceFailureText } from '../core/apiFamilies';
import {
  buildAddDeviceRequest,
  classifyScan,
  filterImei,
  firstFailedCheck,
  pairingFlag,
  type CompleteForm,
  type RequestInput,
} from './addDeviceRules';
import { loadCatalogueSync } from '../../test/fakes/env';

describe('scan answer', () => {
  // A camera needs both SN and SC; with SN alone the whole text, prefix included, is taken as the
  // IMEI. Pieces are split at the comma without trimming, and a repeated key takes its last value.
  // A text that mentions qrcodeScan but yields no code is ignored rather than passed on as an
  // IMEI.
  it.each([
    ['label in braces', '{SN:5K0A1,SC:abc123}', { kind: 'camera', serial: '5K0A1', securityCode: 'abc123' }],
    ['blank after the comma stays', 'SN:5K0A1, SC:abc', { kind: 'camera', serial: '5K0A1', securityCode: ' abc' }],
    ['later piece wins', 'SN:1,SC:a,SN:2', { kind: 'camera', serial: '2', securityCode: 'a' }],
    ['SN without SC is an IMEI', 'SN:123456', { kind: 'imei', imei: 'SN:123456' }],
    ['plain IMEI', '865432100000001', { kind: 'imei', imei: '865432100000001' }],
    ['share text', '{"qrcodeScan":"s-42"}', { kind: 'share', code: 's-42' }],
    ['share with empty code', '{"qrcodeScan":""}', { kind: 'ignored' }],
    ['share text that is not JSON', 'qrcodeScan=1', { kind: 'ignored' }],
    ['share text that is an array', '["qrcodeScan"]', { kind: 'ignored' }],
  ])('%s', (_label, text, want) => {
    expect(classifyScan(text)).toEqual(want);
  });
});

describe('IMEI filter', () => {
  // Blanks, hyphens, line breaks, angle brackets and Chinese characters go; letters, digits,
  // underscore, dot and slash stay.
  it.each([
    ['8654 3210-0000\n01', '86543210000001'],
    ['a_b.c/D9', 'a_b.c/D9'],
    ['串号123<script>', '123script'],
  ])('%j -> %j', (input, want) => expect(filterImei(input)).toBe(want));
});

describe('checks of Complete', () => {
  // The security code is empty on purpose: product 10014 must pass without one, while 10051 below
  // must not.
  const good: CompleteForm = {
    imei: '865432100000001',
    securityCode: '',
    productId: '10014',
    name: 'Kitchen',
    address: 'Lake Road 1',
    region: 'North',
    product: 'Smoke',
    operator: 'Mobile',
    contactEditing: false,
  };
  it('passes a complete form', () => expect(firstFailedCheck(good)).toBeNull());
  // Rows with two faults fix the order of the checks: IMEI before name, security code before name,
  // product before operator. Reordering the checks would show the user a different message first.
  it.each<[string, Partial<CompleteForm>, string]>([
    ['empty IMEI before everything', { imei: '', name: '' }, 'tip_add_device_submit_1'],
    ['camera without security code', { productId: '10051', name: '' }, 'str_inputDeviceSC'],
    ['camera id as number text compares by value', { productId: '10051.0' }, 'str_inputDeviceSC'],
    ['empty name', { name: '' }, 'tip_add_device_submit_2'],
    ['17 Chinese characters', { name: '厨'.repeat(17) }, 'tip_add_device_submit_3'],
    ['33 letters', { name: 'a'.repeat(33) }, 'tip_add_device_submit_3'],
    ['empty address', { address: '' }, 'tip_add_device_submit_4'],
    ['empty region', { region: '' }, 'tip_add_device_submit_5'],
    ['empty product', { product: '', operator: '' }, 'tip_add_device_submit_6'],
    ['empty operator', { operator: '' }, 'hint_net_type'],
    ['a contact in edit', { contactEditing: true }, 'tip_add_device_submit_7'],
  ])('%s', (_label, change, key) => {
    // The change is spread last so that it overrides the valid sample.
    expect(firstFailedCheck({ ...good, ...change })).toBe(key);
  });
  // The limit is inclusive and a Chinese character weighs two: 16 × 2 = 32 passes, while 17 × 2 =
  // 34 and 33 letters fail above.
  it.each(['厨'.repeat(16), 'a'.repeat(32)])('a name of 32 bytes passes: %s', (name) => {
    expect(firstFailedCheck({ ...good, name })).toBeNull();
  });
  it('every key the checks give is in both catalogues', () => {
    // This list is kept by hand and reaches beyond the results of firstFailedCheck; a key added
    // elsewhere is covered only once it is added here.
    const keys = ['tip_add_device_submit_1', 'str_inputDeviceSC', 'tip_add_device_submit_2', 'tip_add_device_submit_3',
      'tip_add_device_submit_4', 'tip_add_device_submit_5', 'tip_add_device_submit_6', 'hint_net_type', 'tip_add_device_submit_7',
      'tips_input_contact', 'tips_input_contact_phone', 'tips_contact_exist', 'tip_add_contacts_1', 'tip_add_contacts_2',
      'tips_lc_config_wifi_step1', 'tips_lc_config_wifi_step2', 'tips_lc_config_wifi_step3', 'link_lc_config_wifi_problem1',
      'tips_lc_config_wifi_help1', 'tips_lc_config_wifi_help2', 'txt_nb_smoke_mobile', 'txt_nb_smoke_unicom',
      'txt_nb_gas_mobile', 'txt_nb_gas_unicom', 'txt_nb_smoke_zelkor'];
    for (const lang of ['zh_CN', 'zh_EN'] as const) {
      const cat = loadCatalogueSync(lang);
      // Comparing the missing keys with an empty array makes a failure name them.
      expect(keys.filter((k) => !cat.has(k))).toEqual([]);
    }
  });
});

describe('enrolment body', () => {
  // Coordinates and ids are texts here, so the expected body also shows which of them must turn
  // into numbers.
  const input: RequestInput = {
    imei: '865432100000001',
    name: 'Kitchen',
    productId: '10014',
    lng: '113.9',
    lat: '22.5',
    province: '广东省',
    city: '深圳市',
    regionId: '7',
    address: 'Lake Road 1',
    contacts: '{}',
    securityCode: '',
  };
  it('keeps the server key order, without the optional fields', () => {
    // The exact text fixes key order and types: productId, lon, lat and regionId become numbers,
    // while mac stays a string. An empty security code and an absent photo leave their keys out
    // altogether.
    expect(JSON.stringify(buildAddDeviceRequest(input))).toBe(
      '{"mac":"865432100000001","name":"Kitchen","mcuVersion":1,"wifiVersion":1,"productId":10014,"lon":113.9,"lat":22.5,' +
        '"country":"中国","province":"广东省","city":"深圳市","regionId":7,"location":"Lake Road 1","contact":"{}"}',
    );
  });
  it('adds the security code and the photos at the end', () => {
    // The photo value is itself JSON text, so its quotes appear escaped inside the body.
    const text = JSON.stringify(buildAddDeviceRequest({ ...input, securityCode: 'abc', photo: '["u1"]' }));
    expect(text.endsWith(',"contact":"{}","extendedAttribute":"abc","photo":"[\\"u1\\"]"}')).toBe(true);
  });
  it('sends absent keys and unreadable numbers as null', () => {
    const body = buildAddDeviceRequest({ ...input, productId: 'x', lng: null, lat: 'abc', province: null, city: null, regionId: null });
    // Checked on the object and not on its JSON, since JSON.stringify would write NaN as null too
    // and hide the difference.
    expect([body.productId, body.lon, body.lat, body.province, body.city, body.regionId]).toEqual([null, null, null, null, null, null]);
  });
});

describe('failure reason and pairing', () => {
  // The stub puts brackets round the key, so the expected text shows that the prefix was looked up
  // through t.
  const t = (k: string) => '[' + k + ']';
  // A description wins over msg. With no reason to give, the prefix keeps its trailing blank.
  it.each([
    ['description first', { code: 500, description: 'Device exists', msg: 'm' }, 'Device exists'],
    ['msg when the code has no text', { code: 434754, msg: 'bound' }, 'bound'],
    ['nothing to say', { code: 434754 }, ''],
    ['a text reply', 'oops', ''],
  ])('%s', (_l, reply, want) => expect(addDeviceFailureText(t, reply)).toBe('[tip_add_device_fail] ' + want));

  // The flag is a text, '0' or '1', and only product 10051 gets one here; another code or product
  // gives null. The reply's code counts the same as a number or as text.
  it.each([
    ['10051', { code: 200 }, '0'],
    ['10051', { code: '200' }, '0'],
    ['10051', { code: 434754 }, '1'],
    ['10051', { code: '434754' }, '1'],
    ['10051', { code: 500 }, null],
    ['10014', { code: 434754 }, null],
    ['10014', { code: 200 }, null],
  ])('product %s, reply %j -> %j', (productId, reply, want) => expect(pairingFlag(productId, reply)).toBe(want));
});
