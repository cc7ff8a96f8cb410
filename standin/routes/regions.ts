// Regions, organisations and members of the customer.
import { route, ok, refuse, body, obj, paging, slice, text, isBlank, sameId, Err, type Route, type Ctx, type ApiRequest, type ApiReply } from '../router';
import { newId, type TreeNode } from '../db';
import { stamp } from '../seed/time';

/** A tree level ({grade, parent {id}}), a name search ({name}), one node ({id}) or, for {}, all. */
export function selectNodes(nodes: readonly TreeNode[], custom: Record<string, unknown>): TreeNode[] {
  // Works on a copy, so the caller's list stays as it is. Each key present narrows the rows
  // further; {grade: 2, name: 'north'} gives the second-level nodes whose name contains "north".
  let rows = [...nodes];
  if ('parent' in custom) {
    const parentId = obj(custom.parent).id;
    // A parent without an id is read as 0, the `parentId` that top-level nodes carry.
    rows = rows.filter((n) => sameId(n.parentId, parentId ?? 0));
  }
  if ('grade' in custom) rows = rows.filter((n) => sameId(n.grade, custom.grade));
  if ('id' in custom) rows = rows.filter((n) => sameId(n.id, custom.id));
  // A blank name doesn't narrow the list, so clearing a search field brings all rows back.
  if ('name' in custom && !isBlank(custom.name)) {
    const q = text(custom.name).toLowerCase();
    rows = rows.filter((n) => n.name.toLowerCase().includes(q));
  }
  return rows;
}

function listNodes(nodes: readonly TreeNode[], req: ApiRequest): ApiReply {
  const b = body(req);
  const rows = selectNodes(nodes, obj(b.custom));
  const p = paging(b);
  // `count` is the number of selected nodes before paging, and it stands in for the limit when the
  // request has none.
  return ok({ list: slice(rows, p), help: { offset: p.offset, limit: p.limit ?? rows.length }, count: rows.length });
}

/** A new node: top-level unless a `parent` {id} is given. */
function addNode(nodes: TreeNode[], req: ApiRequest, ctx: Ctx, missing: number): ApiReply {
  const b = body(req);
  const name = text(b.name);
  if (isBlank(name)) return refuse(Err.parameterEmpty, 'The name cannot be empty');
  // Names are compared across the whole tree, not just among siblings, and upper and lower case
  // count as different.
  if (nodes.some((n) => n.name === name)) return refuse(Err.namesRepeated, 'Names can not be repeated');
  // Takes `parent.id` first, then a flat `parentId`. Anything that doesn't read as a number ends
  // as 0, which means top level.
  const parentId = Number(obj(b.parent).id ?? b.parentId ?? 0) || 0;
  const parent = parentId ? nodes.find((n) => n.id === parentId) : undefined;
  if (parentId && !parent) return refuse(missing);
  // A child goes one grade below its parent: under grade 5 it gets 6, and under grade 6 it is
  // refused.
  if (parent && parent.grade >= 6) return refuse(Err.parameter, 'Six levels at most');
  const node: TreeNode = { id: newId(ctx.db), name, grade: parent ? parent.grade + 1 : 1, parentId, createTime: stamp(ctx.now()) };
  nodes.push(node);
  return ok(node);
}

/**
 * Changes the name and nothing else. A body without `name` gets the node back unchanged, while a
 * blank name is refused.
 */
function reviseNode(nodes: TreeNode[], id: string, req: ApiRequest, missing: number): ApiReply {
  const node = nodes.find((n) => sameId(n.id, id));
  if (!node) return refuse(missing);
  const b = body(req);
  if ('name' in b) {
    if (isBlank(b.name)) return refuse(Err.parameterEmpty);
    node.name = text(b.name);
  }
  return ok(node);
}

/**
 * Removes a node together with everything below it, so no child is left pointing at a parent that
 * is gone.
 */
function deleteNode(nodes: TreeNode[], id: string, missing: number): ApiReply {
  const node = nodes.find((n) => sameId(n.id, id));
  if (!node) return refuse(missing);
  const gone = new Set<number>([node.id]);
  // Passes repeat until one adds nothing, because a child may stand before its parent in the list.
  // With C (under B), B (under A), A in that order and A deleted, the first pass adds B, the
  // second adds C and the third ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const n of nodes) {
      if (!gone.has(n.id) && gone.has(n.parentId)) {
        gone.add(n.id);
        grew = true;
      }
    }
  }
  // Runs backwards so that a removal doesn't shift entries still to be visited. It edits the array
  // in place because the callers pass the database's own list.
  for (let i = nodes.length - 1; i >= 0; i--) if (gone.has(nodes[i].id)) nodes.splice(i, 1);
  return ok();
}

/**
 * The checks run in a fixed order and the first failure decides the reply. The member is stored
 * after the last of them.
 */
function addMember(req: ApiRequest, ctx: Ctx): ApiReply {
  const b = body(req);
  if (isBlank(b.name)) return refuse(Err.parameterEmpty, 'The name cannot be empty');
  // One of phone and mailbox is enough, but both may not be blank.
  if (isBlank(b.mobilePhone) && isBlank(b.mailbox)) return refuse(434639);
  if (!isBlank(b.mobilePhone) && !/^\d{11}$/.test(text(b.mobilePhone))) return refuse(Err.emailOrPhone);
  // Blank contacts are left out of the comparison; otherwise two members without a mailbox could
  // count as duplicates.
  if (ctx.db.members.some((m) => (!isBlank(b.mobilePhone) && m.mobilePhone === text(b.mobilePhone)) || (!isBlank(b.mailbox) && m.mailbox === text(b.mailbox)))) {
    return refuse(Err.accountRegistered);
  }
  if (isBlank(b.password)) return refuse(Err.parameterEmpty, 'The password cannot be empty');
  // An id that isn't a number becomes NaN, equals no organisation's id and is refused as missing.
  const organizationId = Number(b.organizationId);
  if (!ctx.db.organizations.some((o) => o.id === organizationId)) return refuse(Err.organizationMissing);
  // A role that is absent, zero or not a number becomes 5.
  const member = {
    id: newId(ctx.db),
    name: text(b.name),
    mobilePhone: text(b.mobilePhone),
    mailbox: text(b.mailbox),
    role: Number(b.role) || 5,
    organizationId,
    country: text(b.country),
    province: text(b.province),
    city: text(b.city),
    location: text(b.location),
  };
  // The password is checked and dropped: the stand-in keeps no secret it doesn't need.
  ctx.db.members.push(member);
  return ok({ id: member.id, name: member.name });
}

export const regionRoutes: Route[] = [
  route('POST', 'v1/heavy_buyer/:cid/memeraRegionlist', (req, ctx) => listNodes(ctx.db.regions, req)),
  route('POST', 'v1/heavy_buyer/:cid/customerRegion', (req, ctx) => addNode(ctx.db.regions, req, ctx, Err.regionMissing)),
  route('POST', 'v1/heavy_buyer/:cid/organizationlists', (req, ctx) => listNodes(ctx.db.organizations, req)),
  route('POST', 'v1/heavy_buyer/:cid/organization_list', (req, ctx) => listNodes(ctx.db.organizations, req)),
  route('POST', 'v1/heavy_buyer/:cid/organization', (req, ctx) => addNode(ctx.db.organizations, req, ctx, Err.organizationMissing)),
  // With a body a revision, without one a deletion.
  route('POST', 'v1/heavy_buyer/:cid/organization/:oid', (req, ctx) =>
    req.body.trim() === '' ? deleteNode(ctx.db.organizations, req.params.oid, Err.organizationMissing) : reviseNode(ctx.db.organizations, req.params.oid, req, Err.organizationMissing)),
  route('POST', 'v1/heavy_buyer/:uid/user', (req, ctx) => addMember(req, ctx)),
  route('POST', 'v1/heavy_buyer/:cid/user/', (req) => {
    const b = body(req);
    // Either field will do. The check is all that happens; nothing in `ctx.db` changes.
    if (isBlank(b.password) && isBlank(b.newPassword)) return refuse(Err.parameterEmpty);
    return ok();
  }),
  route('POST', 'v1/heavy_buyer/:cid/userList', (req, ctx) => {
    const b = body(req);
    const p = paging(b);
    const rows = ctx.db.members;
    return ok({ list: slice(rows, p), help: { offset: p.offset, limit: p.limit ?? rows.length }, count: rows.length });
  }),
  // Region writes no screen sends.
  route('POST', 'v1/heavy_buyer/customerRegion', (req, ctx) => addNode(ctx.db.regions, req, ctx, Err.regionMissing)),
  route('POST', 'v1/heavy_buyer/customerRegion/:id', (req, ctx) => reviseNode(ctx.db.regions, req.params.id, req, Err.regionMissing)),
  route('DELETE', 'v1/heavy_buyer/:id/delectcustomerRegion', (req, ctx) => {
    const reply = deleteNode(ctx.db.regions, req.params.id, Err.regionMissing);
    // Taken after the deletion, so it holds the surviving regions. Devices of any removed level,
    // not just of the named region, are then found by their missing id.
    const ids = new Set(ctx.db.regions.map((r) => r.id));
    for (const d of ctx.db.devices) {
      // `Number` lets a region id held as text match the numeric ids.
      if (d.regionId !== null && !ids.has(Number(d.regionId))) {
        // Id and name are cleared together, since a device's `regionName` is a copy of its
        // region's name.
        d.regionId = null;
        d.regionName = '';
      }
    }
    return reply;
  }),
  route('POST', 'v1/heavy_buyer/auth', (req, ctx) => {
    const b = body(req);
    // The first of the four fields that is present wins. An empty text counts as present and
    // doesn't fall through to the next.
    const account = text(b.account ?? b.username ?? b.mobilePhone ?? b.mailbox);
    if (account !== ctx.db.customer.account || text(b.password) !== ctx.db.customer.password) return refuse(Err.loginFailed);
    return ok({ accessToken: ctx.db.customer.accessToken, customerUserId: ctx.db.customer.customerUserId, customerId: ctx.db.customer.customerId });
  }),
];
