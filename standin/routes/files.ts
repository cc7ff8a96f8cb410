// Uploads, file deletion and the product catalogue.
import { route, ok, refuse, body, text, sameId, Err, type Route } from '../router';

/**
 * Keeps uploaded parts in the `files` store and hands out an address for each, removes them by
 * name, and lists the products of a type. An address is `imagePrefix`, then `files/`, then the
 * stored name; deletion strips `files/` again to get back to the key. The counter is shared by the
 * uploads of this process, so two parts stored in the same millisecond still get different names.
 */
let uploads = 0;

/** A stored file's name: unique, from the part's own name, safe in an address. */
function storedName(filename: string | undefined): string {
  // Cutting from the front keeps the extension: 'my photo.jpg' becomes 'my_photo.jpg', and an
  // empty name becomes 'file'.
  const clean = (filename ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
  return 'u' + Date.now().toString(36) + '-' + ++uploads + '-' + clean;
}

export const fileRoutes: Route[] = [
  route('POST', 'v1/file/uploadFile', (req, ctx) => {
    const addresses: string[] = [];
    for (const part of req.parts) {
      // Parts without a file name are plain form fields and get no address.
      if (part.filename === undefined) continue;
      const name = storedName(part.filename);
      ctx.db.files.set(name, { type: part.type ?? 'application/octet-stream', data: part.data });
      addresses.push(ctx.imagePrefix + 'files/' + name);
    }
    return ok(addresses);
  }),
  route('DELETE', 'v1/file/delete', (req, ctx) => {
    const fileName = text(body(req).fileName);
    const key = fileName.replace(/^\/+/, '');
    // '/files/a.jpg', 'files/a.jpg' and 'a.jpg' all lead to the key 'a.jpg'.
    const name = key.startsWith('files/') ? key.slice('files/'.length) : key;
    const deleted = !!name && ctx.db.files.delete(name);
    // Logged before the reply, so failed deletions are recorded too, with the name as it was sent.
    ctx.db.fileDeletions.push({ fileName, deleted, time: ctx.now() });
    return deleted ? ok() : refuse(Err.findMissing);
  }),
  route('POST', 'v1/heavy_buyer/getProductCustomList', (req, ctx) => {
    const b = body(req);
    if (!sameId(b.customersId, ctx.db.customer.customerId) || Number(b.enterpriseId) !== 1000 || Number(b.isRelease) !== 1) {
      return refuse(Err.parameter);
    }
    const typeId = b.typeId;
    const products = ctx.db.products.filter((p) => typeId === undefined || typeId === null || typeId === '' || sameId(p.typeId, typeId));
    return ok({ productType: ctx.db.productTypes, data: products, deviceType: typeId === undefined ? null : Number(typeId) });
  }),
];
