// Work orders with their comments, and the help problems.
import { route, ok, refuse, body, numbered, text, isBlank, sameId, Err, type Route, type ApiReply } from '../router';
import { newId } from '../db';
import type { OrderSeed } from '../seed/orders';

/** Work-order writes succeed with `code` 200 and `msg` "Success" (what `ok` sends). */
const orderFail = (code: number = Err.parameter): ApiReply => refuse(code);

/** Work-order pages carry `list` and `pages`; only hot problems add the `total`. */
function orderPage(rows: OrderSeed[], query: Record<string, string>) {
  // Rows are cut down to their list form before paging; the page to return is chosen by the query,
  // not the body.
  const { list, pages } = numbered(rows.map(listRow), query);
  return { list, pages };
}

/**
 * Leaves out the user, category, phone, email and attachment, which the detail route sends with
 * the full order.
 */
const listRow = (o: OrderSeed) => ({ id: o.id, number: o.number, title: o.title, content: o.content, createtime: o.createtime, priority: o.priority, status: o.status });

/**
 * An attachment is a JSON text holding an array of strings, with `most` as the upper limit: 3 for
 * an order, 1 for a comment. '["a.jpg","b.jpg"]' passes for an order and fails for a comment.
 * Empty or absent means no attachment and passes.
 */
function attachmentOk(v: unknown, most: number): boolean {
  if (v === '' || v === undefined) return true;
  try {
    // `JSON.parse` throws on text that isn't JSON; the catch turns that into a normal refusal.
    const list: unknown = JSON.parse(text(v));
    return Array.isArray(list) && list.length <= most && list.every((a) => typeof a === 'string');
  } catch {
    return false;
  }
}

export const serviceRoutes: Route[] = [
  route('POST', 'v1/order/insert', (req, ctx) => {
    const b = body(req);
    if (isBlank(b.title) || isBlank(b.content) || isBlank(b.phone) || isBlank(b.userid)) return orderFail(Err.parameterEmpty);
    // The category must be a child category; the id of a parent alone doesn't qualify.
    if (!ctx.db.childCategories.some((c) => sameId(c.id, b.category))) return orderFail();
    if (!attachmentOk(b.attachment, 3)) return orderFail();
    const id = newId(ctx.db);
    // The number comes from the id: 57 gives 'WO20240057'. A priority other than 2 is stored as
    // '1', and a missing attachment as '[]', so readers find a JSON array.
    const order: OrderSeed = {
      id,
      number: 'WO' + String(20240000 + id),
      title: text(b.title),
      content: text(b.content),
      createtime: text(b.createtime),
      priority: text(b.priority) === '2' ? '2' : '1',
      status: 1,
      userid: text(b.userid),
      category: Number(b.category),
      phone: text(b.phone),
      email: text(b.email),
      attachment: isBlank(b.attachment) ? '[]' : text(b.attachment),
    };
    // Added at the front, so the order lists show the latest insert first.
    ctx.db.orders.unshift(order);
    return ok(order);
  }),
  route('GET', 'v1/order/all', (req, ctx) => ok(orderPage(ctx.db.orders, req.query))),
  route('GET', 'v1/order/user/:uid', (req, ctx) => ok(orderPage(ctx.db.orders.filter((o) => o.userid === req.params.uid), req.query))),
  route('POST', 'v1/order/query', (req, ctx) => {
    const b = body(req);
    // Number and keyword match as parts of the text, and blank ones are skipped. The given filters
    // must all hold; the keyword may be in the title or the content.
    const number = text(b.number).trim();
    const keyword = text(b.keyword).trim();
    const rows = ctx.db.orders.filter(
      (o) =>
        (!number || o.number.includes(number)) &&
        (!keyword || o.title.includes(keyword) || o.content.includes(keyword)) &&
        (isBlank(b.userID) || o.userid === text(b.userID)),
    );
    // The filters come in the body, but the page still comes from the query.
    return ok(orderPage(rows, req.query));
  }),
  route('GET', 'v1/order/detail/:id', (req, ctx) => {
    const o = ctx.db.orders.find((r) => sameId(r.id, req.params.id));
    return o ? ok(o) : refuse(Err.orderMissing);
  }),
  route('DELETE', 'v1/order/detail/:id', (req, ctx) => {
    const i = ctx.db.orders.findIndex((r) => sameId(r.id, req.params.id));
    if (i < 0) return orderFail(Err.orderMissing);
    const [gone] = ctx.db.orders.splice(i, 1);
    // The order's comments go with it. They hold the order id as text, so the numeric id is
    // converted before the comparison.
    ctx.db.comments = ctx.db.comments.filter((c) => c.orderid !== String(gone.id));
    return ok();
  }),
  route('PUT', 'v1/order/status', (req, ctx) => {
    const b = body(req);
    const o = ctx.db.orders.find((r) => sameId(r.id, b.id));
    if (!o) return orderFail(Err.orderMissing);
    const status = Number(b.status);
    // Any of the four statuses may follow any other; no sequence is enforced.
    if (![1, 2, 3, 4].includes(status)) return orderFail(Err.stateError);
    o.status = status;
    return ok();
  }),
  route('GET', 'v1/comments/:orderId', (req, ctx) => {
    // This separates an unknown order, which is refused, from an order without comments, which
    // gets an empty list.
    if (!ctx.db.orders.some((o) => sameId(o.id, req.params.orderId))) return refuse(Err.orderMissing);
    // The comment's own id is stripped from the reply.
    return ok(ctx.db.comments.filter((c) => c.orderid === req.params.orderId).map(({ id: _id, ...c }) => c));
  }),
  route('POST', 'v1/comments/insert', (req, ctx) => {
    const b = body(req);
    if (!ctx.db.orders.some((o) => sameId(o.id, b.orderid))) return orderFail(Err.orderMissing);
    // A comment may be text alone or an attachment alone, but not neither.
    if (isBlank(b.content) && isBlank(b.attachment)) return orderFail(Err.parameterEmpty);
    if (!attachmentOk(b.attachment, 1)) return orderFail();
    // Appended at the end, so a log reads in the order of insertion. `alternately` is 0 for a
    // value that reads as 0 and 1 otherwise, including when it is absent.
    ctx.db.comments.push({
      id: newId(ctx.db),
      orderid: text(b.orderid),
      alternately: Number(b.alternately) === 0 ? 0 : 1,
      attachment: text(b.attachment),
      content: text(b.content),
      createtime: text(b.createtime),
      userid: text(b.userid),
    });
    return ok();
  }),

  // ---- help problems
  route('GET', 'v1/parentCategory/all', (_req, ctx) => ok({ list: ctx.db.parentCategories.map(({ parentId: _p, ...c }) => c) })),
  route('GET', 'v1/soncategory/all/:parentId', (req, ctx) =>
    ok({ list: ctx.db.childCategories.filter((c) => sameId(c.parentId, req.params.parentId)).map(({ parentId: _p, ...c }) => c) })),
  route('GET', 'v1/topquestion/all/:categoryId/:language/?', (req, ctx) => {
    // Category and language must both match, so a category can be empty in one language and filled
    // in the other.
    const rows = ctx.db.hotProblems.filter((p) => sameId(p.categoryId, req.params.categoryId) && sameId(p.language, req.params.language));
    // The list carries id and title; the content and attachment come from the detail route.
    return ok(numbered(rows.map((p) => ({ id: p.id, title: p.title })), req.query));
  }),
  route('GET', 'v1/topquestion/detail/:id', (req, ctx) => {
    const p = ctx.db.hotProblems.find((r) => sameId(r.id, req.params.id));
    return p ? ok({ title: p.title, content: p.content, attachment: p.attachment }) : refuse(Err.findMissing);
  }),
];
