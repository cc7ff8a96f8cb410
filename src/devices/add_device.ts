// The add-device form: enrols one device from a scanned or typed IMEI, its name, address,
// region, operator and product, contacts and photos. Everything typed or picked lives in
// the draft while the user is away in a picker; the form rebuilds itself from it.
import { shownText, textOf } from '../core/records';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import {
  clearAddDeviceDraft,
  readAddDeviceDraft,
  removeAddDeviceDraftField,
  writeAddDeviceDraft,
  type AddDeviceDraftField,
} from '../core/handoffs/addDeviceDraft';
import { setLocationPickerMode, setRegionPickerMode } from '../core/handoffs/pickerModes';
import { readSession } from '../core/handoffs/session';
import { asRecord, isCode200, isProductCatalogueOk, dataRecord, uploadAddresses } from '../core/reply';
import { createCommand } from '../core/command';
import { acceptQrShareFailureText, addDeviceFailureText } from '../core/apiFamilies';
import { ContactRows, askAddContact, contactRowsTemplate } from '../platform/contacts';
import { PhotoList, photoGridTemplate } from '../platform/photos';
import { readDraftJson } from '../core/draftJson';
import { createRetryLoad } from '../platform/retryRow';
import {
  COMPLETE_REARM_MS,
  buildAddDeviceRequest,
  classifyScan,
  filterImei,
  firstFailedCheck,
  isCameraProduct,
  pairingFlag,
} from './addDeviceRules';
import { autoLocate, type EnrolLocator } from './addDeviceLocate';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import './add_device.css';

/**
 * One entry of the operator list. The label is both shown and stored; the id stays as the server
 * sent it, because it goes back unchanged as `typeId` when the products are asked for.
 */
interface OperatorRow {
  label: string;
  id: unknown;
}

/**
 * One entry of the product list. Its id is turned into text only when the row is chosen.
 */
interface ProductRow {
  name: string;
  id: unknown;
}

/**
 * Leaving `locator` out and passing null differ: undefined makes `start` import the map module and
 * build one, null turns automatic locating off.
 */
export interface AddDeviceOptions {
  /** The map service's locator; the default one is built from the page's map layer. */
  locator?: EnrolLocator | null;
}

/** A picture that acts: a button named by the texts, with the form's press feedback. */
function rowIcon(id: string, src: string, label: string, className: string, onTap: () => void): TemplateResult {
  // The label is on the button, so the picture's alt text stays empty and isn't announced a second
  // time.
  return html`<button type="button" id=${id} class="icon-button ${className}" aria-label=${label} @click=${onTap}>
    <img src=${src} alt="" />
  </button>`;
}

const text = textOf;

/**
 * Sets the form up once per page load. The functions below share `state`, `contacts` and `photos`
 * through this closure: a handler changes them, copies the change to the draft with `keep`, then
 * calls `draw`. The start-up part at the end must follow the declarations it uses.
 */
export function start(env: Env, options: AddDeviceOptions = {}): void {
  const { store, t, ui, api, bridge, nav } = env;

  // Contacts and photos keep their own rows outside `state`; `writeContacts` and `writePhotos`
  // copy them to the draft as one text each.
  const contacts = new ContactRows();
  const photos = new PhotoList();
  // What the screen shows between two draws. A `productId` of '0' goes with an empty `product` and
  // means none is chosen; `scanString` is null unless a camera label was scanned.
  const state = {
    imei: '',
    securityCode: '',
    scShown: false,
    /** The IMEI row shows the camera's serial labels. */
    serialLabels: false,
    name: '',
    address: '',
    regionName: '',
    operator: '',
    product: '',
    productId: '0',
    scanString: null as string | null,
    operators: [] as OperatorRow[],
    products: [] as ProductRow[],
    operatorsOpen: false,
    productsOpen: false,
  };
  // Minus infinity lets the first tap on Complete through, whatever the timer's clock reads.
  let rearmUntil = -Infinity;
  // A late product list for an operator chosen before is dropped.
  const productsLoad = createCommand(env, {
    // Both conditions are needed: `requestProducts` maps over `data` without testing again that it
    // is an array.
    success: (reply) => isProductCatalogueOk(reply) && Array.isArray(dataRecord(reply)?.data),
    cover: 'none',
    overlap: 'latest',
    quiet: true,
  });
  const shareAccept = createCommand(env, {
    success: isCode200,
    failureKey: 'tip_add_device_fail',
    successKey: 'tip_add_device_succeed',
    refusalText: acceptQrShareFailureText,
    cover: 'none',
  });
  // The photo upload and the enrolment run as two steps of this one command, and `onComplete` asks
  // its `busy()` before it starts another round.
  const enrolment = createCommand(env, { success: isCode200 });

  /** A draft write the store refuses keeps the value on the screen and says so. */
  function keep(field: AddDeviceDraftField, value: string): boolean {
    // The result is returned as well as shown, because `autoLocate` is handed this function as its
    // draft writer.
    const ok = writeAddDeviceDraft(store, field, value);
    if (!ok) ui.showTips(t('tip_add_device_draft_full'));
    return ok;
  }

  // Called when the form is left for good, by back or after an enrolment. Leaving for a picker
  // must not call it, or the form would come back empty.
  function clearCache(): void {
    clearAddDeviceDraft(store);
  }

  // ---- operators and products

  function showProductLabels(productId: string): void {
    // Serial labels and the security code row follow one test, so a camera product shows both and
    // any other product neither. Only the display changes; a code already in `state` stays there.
    const camera = isCameraProduct(productId);
    state.serialLabels = camera;
    state.scShown = camera;
  }

  // Asks the same call as the operator list, but with a `typeId`: with it the rows are read from
  // `data`, without it from `productType`.
  function requestProducts(typeId: unknown): void {
    void productsLoad.run((ok, fail) => api.getProduct({ typeId }, ok, fail), {
      ok(reply) {
        // The command's success test has already seen an array here, hence the cast. Entries that
        // aren't records are dropped instead of becoming empty rows.
        state.products = (dataRecord(reply)?.data as unknown[])
          .map((p) => asRecord(p))
          .filter((p): p is NonNullable<typeof p> => p !== null)
          .map((p) => ({ name: text(p.name), id: p.id }));
        draw();
      },
    });
  }

  // Runs for a tapped row and again at start-up for the stored operator. It empties the product
  // each time, so a caller that wants to keep one must set it afterwards.
  function chooseOperator(row: OperatorRow): void {
    // Name and id are stored together so that start-up can ask for the products again; the
    // `operator` field below holds only the text shown.
    keep('operatorJson', JSON.stringify({ name: row.label, id: row.id }));
    // A product belongs to the operator it was listed under, so the choice falls back to none: an
    // empty name and id '0'.
    state.product = '';
    state.productId = '0';
    state.operatorsOpen = false;
    state.operator = row.label;
    keep('operator', row.label);
    requestProducts(row.id);
    draw();
  }

  function chooseProduct(row: ProductRow): void {
    state.product = row.name;
    keep('typeName', row.name);
    // The reply's id may be a number or a text; as text it fits the draft, `isCameraProduct` and
    // the '0' that means none.
    state.productId = text(row.id);
    keep('productId', state.productId);
    state.productsOpen = false;
    // The chosen product has the last word on the labels, even over what an earlier scan had set.
    showProductLabels(state.productId);
    draw();
  }

  // A failed operator list leaves a row under the operator field that loads it again.
  const operatorsLoad = createRetryLoad(
    t,
    (done) =>
      api.getProduct(
        {},
        (reply) => {
          // A reply counts as loaded only with a good code and an array under `productType`.
          // Anything else ends in `done(false)`, the same way as a failed request, and the rows
          // held so far stay.
          const list = dataRecord(reply)?.productType;
          if (!isProductCatalogueOk(reply) || !Array.isArray(list)) return done(false);
          state.operators = list
            .map((p) => asRecord(p))
            .filter((p): p is NonNullable<typeof p> => p !== null)
            .map((p) => ({ label: text(env.lang.isEn ? p.name : p.detail), id: p.id }));
          draw();
          done(true);
        },
        (failure) => {
          env.log.debug('operator list failed', failure.responseText);
          done(false);
        },
      ),
    () => draw(),
  );

  // ---- scanning

  function onScan(scanned: string): void {
    // Receives the scanner's text through the `CallbackImeiStr` callback. A camera label is dealt
    // with in the first branch and returns; share codes, plain IMEIs and unknown texts go on below
    // it.
    const answer = classifyScan(scanned);
    if (answer.kind === 'camera') {
      // A camera label without a serial leaves the IMEI field and the labels as they are.
      if (answer.serial !== '') {
        state.serialLabels = true;
        state.scShown = true;
        state.imei = answer.serial;
        keep('imei', answer.serial);
      }
      // Three outcomes: a code on the label replaces the old one; a serial without a code clears
      // it; with neither, the old code stays, since nothing shows that the camera has changed.
      if (answer.securityCode !== '') {
        state.securityCode = answer.securityCode;
        keep('securityCode', answer.securityCode);
      } else if (answer.serial !== '') {
        // Another camera without a code on its label: the code scanned before is not its own.
        state.securityCode = '';
        removeAddDeviceDraftField(store, 'securityCode');
      }
      // The whole label is kept, not just its parts, because `configLcWiFi` is given the raw scan
      // after the enrolment.
      state.scanString = scanned;
      keep('scanString', scanned);
      draw();
      return;
    }
    // This also applies to a share code or an unrecognised text: the camera labels go, while the
    // IMEI field changes only for a plain IMEI.
    state.scShown = false;
    state.serialLabels = false;
    if (answer.kind === 'share') acceptShare(answer.code);
    if (answer.kind === 'imei') {
      // A plain IMEI is another device: the security code and label of a camera scanned
      // before must not travel with it.
      state.securityCode = '';
      state.scanString = null;
      removeAddDeviceDraftField(store, 'securityCode');
      removeAddDeviceDraftField(store, 'scanString');
      // A scan is outside text like a paste: the same characters pass as in the field.
      const imei = filterImei(answer.imei);
      state.imei = imei;
      keep('imei', imei);
    }
    draw();
  }

  // The code travels as JSON text under `qrcode`. On success the page goes back one step, as a
  // shared device needs nothing more from this form; on failure the form stays.
  function acceptShare(code: unknown): void {
    void shareAccept.run((ok, fail) => api.acceptqrShareAction(JSON.stringify({ qrcode: code }), ok, fail), { ok: () => nav.back(1) });
  }

  // ---- contacts and photos

  function writeContacts(): void {
    // The draft takes `savedText()`, while the enrolment request takes `allText()`; the two calls
    // are not interchangeable.
    keep('contacts', contacts.savedText());
  }

  function onAddContact(): void {
    // The callback adds a row with empty name and phone, to be filled in by hand. It takes the
    // same path as a contact picked on the phone, so the same limit check applies.
    askAddContact(env, contacts, () => onContactGet('', ''));
  }

  // A refusal is the key of the text to show, and nothing is written or drawn then. An empty
  // result means that the row was taken.
  function onContactGet(name: string, phone: string): void {
    // The answer may come after the limit was reached: it is checked again.
    const refusal = contacts.pickContact(name, phone);
    if (refusal) {
      ui.showTips(t(refusal));
      return;
    }
    writeContacts();
    draw();
  }

  function onModifyContact(index: string): void {
    const refusal = contacts.modifyContact(index);
    if (refusal) {
      ui.showTips(t(refusal));
      return;
    }
    writeContacts();
    draw();
  }

  // When no row was removed, neither the success message nor a draft write follows.
  function onRemoveContact(index: string): void {
    if (!contacts.removeContact(index)) return;
    ui.showTips(t('str_remove_contact_succeed'));
    writeContacts();
    draw();
  }

  function writePhotos(): void {
    keep('photos', photos.draftText());
  }

  function onAddPhoto(): void {
    // The limit is tested before the picker opens, so nobody chooses a picture that can't be
    // added. The picture itself arrives later through `onPhotoCome`.
    if (photos.isFull()) {
      ui.showTips(t('tip_upload_photo_max_limit4'));
      return;
    }
    bridge.getPhoto();
  }

  function onPhotoCome(dataUrl: string): void {
    // A picture the list doesn't take changes nothing, so draft and screen are left alone.
    if (!photos.add(dataUrl)) return;
    writePhotos();
    draw();
  }

  function onDeletePhoto(k: number): void {
    photos.remove(k);
    writePhotos();
    draw();
  }

  // ---- pickers and back

  function openLocationPicker(): void {
    // The mode is stored before the page opens, so that it is already there when the picker
    // starts. The same order holds for the region picker.
    setLocationPickerMode(store, 'add');
    nav.open(env.client.isOverseas() ? 'mapEp_location_choose' : 'map_location_choose');
  }

  function openRegionPicker(): void {
    setRegionPickerMode(store, 'form');
    nav.open('region_choose');
  }

  function onBack(): void {
    clearCache();
    nav.backThenShell();
  }

  // ---- Complete

  function onComplete(): void {
    const now = env.timers.now();
    // Two guards against a double tap: the pause covers quick repeats, `busy()` covers requests
    // that last longer than the pause.
    if (now < rearmUntil || enrolment.busy()) return;
    // Set before the checks, so a tap that fails a check also starts the pause. A tap at 1000
    // blocks further taps until 1000 plus `COMPLETE_REARM_MS`.
    rearmUntil = now + COMPLETE_REARM_MS;
    // Gives the text key of the first check that fails, so one message is shown at a time. A
    // contact row still being edited is one of the things it is told about.
    const failed = firstFailedCheck({
      imei: state.imei,
      securityCode: state.securityCode,
      productId: state.productId,
      name: state.name,
      address: state.address,
      region: state.regionName,
      product: state.product,
      operator: state.operator,
      contactEditing: contacts.hasEditing(),
    });
    if (failed) {
      ui.showTips(t(failed));
      return;
    }
    // Coordinates, province, city and region id have no place in `state`; they are read from the
    // draft at the moment of sending.
    const draft = readAddDeviceDraft(store);
    const input = {
      imei: state.imei,
      name: state.name,
      productId: state.productId,
      lng: draft.lng,
      lat: draft.lat,
      province: draft.province,
      city: draft.city,
      regionId: draft.areaId,
      address: state.address,
      contacts: contacts.allText(),
      securityCode: state.securityCode,
    };
    // Copied before the requests start: the fields can still be edited or scanned over while they
    // run, and the pairing must name the device that was sent.
    const pairing = { imei: state.imei, securityCode: state.securityCode, scan: state.scanString, productId: state.productId };
    // The files come from the photos held now. A photo that doesn't decode, or a reply
    // with fewer addresses than files, is a failed upload: no device is enrolled with
    // part of its photos.
    const files = photos.count() === 0 ? null : photos.uploadFiles();
    // A photo that didn't decode is null in `files`. With three photos and one null, the count is
    // 2, which is below 3, and nothing is sent.
    const fileCount = files ? files.filter((f) => f !== null).length : 0;
    if (fileCount < photos.count()) {
      ui.showTips(t('tip_upload_photo_fail'));
      return;
    }
    // Keeps only usable addresses; a reply without a list counts as none. For three files, the
    // addresses 'a', 'null' and 'b' leave two, so the upload step's test of 2 >= 3 fails.
    const stored = (reply: unknown): string[] => (uploadAddresses(reply) ?? []).filter((a) => a !== 'null' && a !== 'undefined' && a !== '');
    void enrolment.sequence(async (step) => {
      let uploaded: string[] = [];
      if (files) {
        const upload = await step((ok, fail) => api.upLoade(files, null, ok, fail), {
          success: (reply) => stored(reply).length >= fileCount,
          failureKey: 'tip_upload_photo_fail',
          // Same text as `failureKey`, so a refused upload and a failed one read alike to the
          // user.
          refusalText: (tt) => tt('tip_upload_photo_fail'),
        });
        // Ends the whole sequence, so `addDevice` is never called after an upload that didn't
        // succeed.
        if (upload.kind !== 'ok') return;
        uploaded = stored(upload.reply);
      }
      // The addresses go in as a JSON text inside the JSON body, and `photo` is left out when
      // there are none. The same body is later handed to `configLcWiFi`.
      const body = JSON.stringify(buildAddDeviceRequest(files ? { ...input, photo: JSON.stringify(uploaded) } : input));
      const added = await step((ok, fail) => api.addDevice(body, ok, fail), {
        success: isCode200,
        failureKey: 'tip_add_device_fail',
        refusalText: addDeviceFailureText,
        // A refused enrolment names its photos nowhere: they go. Complete again uploads them afresh.
        newUploads: uploaded,
      });
      if (added.kind === 'ok') {
        ui.showTips(t('tip_add_device_succeed'));
        clearCache();
        nav.backThenShell();
      }
      // Pairing is considered after a refusal too, since `pairingFlag` decides from the product
      // and the reply. Any other outcome is left out.
      if (added.kind === 'ok' || added.kind === 'refused') {
        const flag = pairingFlag(pairing.productId, added.reply);
        if (flag) bridge.configLcWiFi(pairing.imei, pairing.securityCode, pairing.scan, body, flag);
      }
    });
  }

  // ---- drawing

  const touched = new WeakSet<Element>();
  // Runs after every draw, while lit-html reuses the elements that stay. `touched` remembers those
  // already served, so none gets its listeners twice; being weak, it doesn't hold on to removed
  // ones.
  function feedback(): void {
    const root = env.root;
    for (const el of root.querySelectorAll('.touchable')) {
      if (touched.has(el)) continue;
      touched.add(el);
      ui.addtouchListeners(el);
    }
    // A read-only field and its icon open the same thing, so they are joined as a pair for the
    // press feedback. The field alone marks the pair as done.
    for (const [fieldId, iconId] of [
      ['edit_device_address', 'img_device_address'],
      ['edit_device_area', 'img_device_area'],
      ['edit_net_type', 'img_net_type'],
      ['edit_area_type', 'img_area_type'],
    ]) {
      const field = root.querySelector('#' + fieldId);
      const icon = root.querySelector('#' + iconId);
      if (field && icon && !touched.has(field)) {
        touched.add(field);
        ui.addTouchListeners(field, icon);
      }
    }
  }

  function onImeiInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    const clean = filterImei(input.value);
    // No draw follows typing, so the field must be corrected here. It is written only when the
    // filter dropped something, which leaves the caret alone otherwise.
    if (clean !== input.value) input.value = clean;
    state.imei = clean;
    keep('imei', clean);
  }

  function onScInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    const clean = filterImei(input.value);
    if (clean !== input.value) input.value = clean;
    state.securityCode = clean;
  }

  function onNameInput(e: Event): void {
    state.name = (e.target as HTMLInputElement).value;
    keep('name', state.name);
  }

  // Builds the whole page from `state`, the contact rows and the photos; lit-html then updates
  // only what differs. Handlers that change what is shown call it, except the typing ones, whose
  // fields already show the new text.
  function draw(): void {
    renderFrame(
      env,
      {
        title: t('str_AddDevice'),
        back: 'custom',
        onBack,
        backId: 'img_back',
        titleId: 'header_title',
        right: { id: 'img_vcode_scan', label: t('str_scan'), icon: 'img/add_device_scan.svg', onTap: () => bridge.scanVrCode() },
      },
      html`<div class="add_device">
        <div class="form">
          <div class="row" id="line_IMEI">
            <label id="txt_deviceIMEI" for="edit_device_IMEI">${state.serialLabels ? t('txt_deviceSN') : t('txt_deviceIMEI')}</label>
            <input
              id="edit_device_IMEI"
              type="text"
              autocomplete="off"
              .value=${state.imei}
              placeholder=${state.serialLabels ? t('str_inputDeviceSN') : t('str_inputDeviceIMEI')}
              @input=${onImeiInput}
            />
          </div>
          <div class="row" id="line_SC" ?hidden=${!state.scShown}>
            <label id="txt_deviceSC" for="edit_device_SC">${t('txt_deviceSC')}</label>
            <input id="edit_device_SC" type="text" autocomplete="off" .value=${state.securityCode} placeholder=${t('str_inputDeviceSC')} @input=${onScInput} />
          </div>
          <div class="row">
            <label id="txt_DeviceName" for="edit_device_name">${t('txt_DeviceName')}</label>
            <input id="edit_device_name" type="text" .value=${state.name} placeholder=${t('str_inputDeviceName')} @input=${onNameInput} />
          </div>
          <div class="row">
            <label id="txt_DeviceAddress" for="edit_device_address">${t('txt_DeviceAddress')}</label>
            <input id="edit_device_address" type="text" readonly .value=${shownText(state.address)} placeholder=${t('str_inputDeviceAddress')} @click=${openLocationPicker} />
            ${rowIcon('img_device_address', 'img/add_device_location.svg', t('txt_DeviceAddress'), 'row_icon', openLocationPicker)}
          </div>
          <div class="row">
            <label id="txt_DevicRegion" for="edit_device_area">${t('txt_DevicRegion')}</label>
            <input id="edit_device_area" type="text" readonly .value=${shownText(state.regionName)} placeholder=${t('str_inputDevicRegion')} @click=${openRegionPicker} />
            ${rowIcon('img_device_area', 'img/add_device_arrow.svg', t('txt_DevicRegion'), 'row_icon', openRegionPicker)}
          </div>
          <div class="row">
            <label id="txt_net_type" for="edit_net_type">${t('txt_net_type')}</label>
            <input id="edit_net_type" type="text" readonly .value=${state.operator} placeholder=${t('hint_net_type')} @click=${toggleOperators} />
            ${rowIcon('img_net_type', 'img/add_device_arrow.svg', t('txt_net_type'), state.operatorsOpen ? 'row_icon open' : 'row_icon', toggleOperators)}
          </div>
          <ul id="net_type" class="slide_list ${state.operatorsOpen ? 'open' : ''}" ?inert=${!state.operatorsOpen} role="listbox" aria-label=${t('txt_net_type')}>
            ${state.operators.map((row) => html`<li class="list_item srv-text srv-clamp" ${press(() => chooseOperator(row), { role: 'option' })}>${shownText(row.label)}</li>`)}
          </ul>
          ${operatorsLoad.row()}
          <div class="row">
            <label id="txt_ProductType" for="edit_area_type">${t('txt_ProductType')}</label>
            <input id="edit_area_type" type="text" readonly .value=${state.product} placeholder=${t('str_inputProductType')} @click=${toggleProducts} />
            ${rowIcon('img_area_type', 'img/add_device_arrow.svg', t('txt_ProductType'), state.productsOpen ? 'row_icon open' : 'row_icon', toggleProducts)}
          </div>
          <ul id="device_type" class="slide_list ${state.productsOpen ? 'open' : ''}" ?inert=${!state.productsOpen} role="listbox" aria-label=${t('txt_ProductType')}>
            ${state.products.map((row) => html`<li class="list_item srv-text srv-clamp" ${press(() => chooseProduct(row), { role: 'option' })}>${shownText(row.name)}</li>`)}
          </ul>
        </div>
        <section class="section" id="section_contacts">
          <div class="section_title">
            <span id="str_Linkman">${t('str_Linkman')}</span>
            ${rowIcon('img_add_contact', 'img/add_something.svg', t('str_add_contact'), 'touchable', onAddContact)}
          </div>
          <div id="contact_rows">
            ${contactRowsTemplate(contacts.rows(), t, {
              onRemove: onRemoveContact,
              onModify: onModifyContact,
              onInput: (index, field, value) => contacts.setField(index, field, value),
            })}
          </div>
        </section>
        <section class="section" id="section_photos">
          <div class="section_title">
            <span id="str_Photograph">${t('str_Photograph')}</span>
            ${rowIcon('img_add_photo', 'img/add_something.svg', t('str_add_photo'), 'touchable', onAddPhoto)}
          </div>
          ${photos.count() > 0 ? photoGridTemplate(photos.list(), onDeletePhoto, t) : nothing}
        </section>
        <button id="btn_complete" class="touchable" type="button" @click=${onComplete}>${t('btn_complete')}</button>
      </div>`,
    );
    // Must come after the render, because it looks the elements up in the page.
    feedback();
  }

  // Called by both the field and its arrow. The operator and product lists open independently, so
  // opening one doesn't close the other.
  function toggleOperators(): void {
    state.operatorsOpen = !state.operatorsOpen;
    draw();
  }

  function toggleProducts(): void {
    state.productsOpen = !state.productsOpen;
    draw();
  }

  // ---- start-up

  env.installCallbacks({ CallbackImeiStr: onScan, onPhotoCome, onContactGet });
  // Shown again from the page cache (back from a picker): start afresh from the draft.
  nav.reloadWhenRestored();

  const draft = readAddDeviceDraft(store);
  photos.restore(draft.photos);
  state.address = text(draft.address);
  state.imei = text(draft.imei);
  state.regionName = text(draft.areaName);
  state.operator = text(draft.operator);
  state.product = text(draft.typeName);
  state.name = text(draft.name);
  state.securityCode = text(draft.securityCode);
  // A first guess from the stored code alone; when a stored operator is found below, the product
  // decides instead.
  state.scShown = state.securityCode !== '';
  state.scanString = draft.scanString;

  operatorsLoad.load();
  contacts.restore(draft.contacts);

  // The operator's id is needed to load its products again, and only `operatorJson` holds it; the
  // plain `operator` text wouldn't do.
  const storedOperator = asRecord(readDraftJson(draft.operatorJson));
  if (storedOperator) {
    chooseOperator({ label: text(storedOperator.name), id: storedOperator.id });
    // These lines must follow `chooseOperator`, which has just emptied the product. A draft
    // without a product id gives '0', the value for none.
    state.product = text(draft.typeName);
    state.productId = draft.productId ?? '0';
    showProductLabels(state.productId);
  }
  draw();

  // Automatic locating: on the default server, while the draft holds no address.
  if (readSession(store, 'host') !== env.settings.defaultBaseUrl || text(draft.address) !== '') return;
  // The map service's locator loads only when the form locates.
  const locator = options.locator === undefined ? import('./addDeviceMap').then((m) => m.createEnrolLocator(env)) : Promise.resolve(options.locator);
  void locator.then(async (found) => {
    // `keep` lets the locator's findings reach the draft with the usual message if the store
    // refuses. Without a locator or a place, the form stays as drawn.
    const place = found ? await autoLocate(store, found, keep) : null;
    if (!place) return;
    state.address = place.address;
    draw();
  });
}
