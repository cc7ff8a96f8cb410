// Work orders in every status (1 unprocessed, 2 processing, 3 awaiting evaluation,
// 4 completed), by the signed-in user (1001) and by others, with 0 to 4 attachments and
// attachment values that are not JSON arrays, and comment logs with every kind of bubble,
// hostile text and addresses that must never become links or pictures.
import { stamp, DAY, HOUR } from './time';

export interface OrderSeed {
  id: number;
  /**
   * "WO" and the sum of 20240000 and the id, not the two written side by side: id 2101 gives
   * WO20242101.
   */
  number: string;
  title: string;
  content: string;
  createtime: string;
  /**
   * A digit held as text, unlike the numeric status; the seed uses '0', '1' and '2'.
   */
  priority: string;
  status: number;
  userid: string;
  category: number;
  phone: string;
  email: string;
  /** Absent on one record: the detail must still show its fields. */
  attachment?: string;
}

export interface CommentSeed {
  id: number;
  /**
   * The order's id as text, while OrderSeed.id is a number, so one side must be converted before
   * the two are compared.
   */
  orderid: string;
  /**
   * Which side of the conversation wrote the comment: 0 the order's owner, 1 the staff. The side
   * comes from here and not from userid, as two different staff ids write on side 1.
   */
  alternately: number;
  attachment: string;
  content: string;
  createtime: string;
  userid: string;
}

export const SEED_USER = '1001';
const STAFF = '9001';
const OTHER_STAFF = '9002';

/** Files the seeded attachments name, stored under imagePrefix + "files/". Pictures carry PNG bytes. */
export const ORDER_FILES: readonly { name: string; picture: boolean }[] = [
  { name: 'order-site.jpg', picture: true },
  { name: 'order-meter.jpeg', picture: true },
  { name: 'order-wiring.gif', picture: true },
  { name: 'order-photo.PNG', picture: true },
  { name: 'order-scan.tif', picture: false },
  { name: 'order-report.docx', picture: false },
  { name: 'order-sheet.XLS', picture: false },
];

export const HOSTILE_TITLE = '<img src=x onerror=alert(1)> "urgent"';
export const HOSTILE_CONTENT = '<script>alert(1)</script> "quoted" content';
export const HOSTILE_COMMENT = '<img src=x onerror=alert(2)><b>bold?</b>';
export const SCRIPT_ADDRESS = 'javascript:alert(document.cookie)';

/**
 * What a row of the table has to state. The id, number and creation time come from the row's
 * position, and a category given here would replace the one worked out from it.
 */
type Shape = Omit<OrderSeed, 'id' | 'number' | 'createtime' | 'phone' | 'email' | 'category'> & { email?: string; category?: number };

/**
 * Builds the orders first, as the comments then pick them by index. Adding a row anywhere but at
 * the end shifts the ids, times and categories after it and can move a comment log to another
 * order. The prefix must end in a slash, because "files/" is appended directly. Each call returns
 * new arrays and records, so changing one result leaves the next seeding untouched.
 */
export function seedOrders(now: number, imagePrefix: string): { orders: OrderSeed[]; comments: CommentSeed[] } {
  const f = (name: string) => imagePrefix + 'files/' + name;
  // Gives the attachment as JSON text, not as an array: one name becomes
  // '["<prefix>files/order-site.jpg"]'.
  const pics = (...names: string[]) => JSON.stringify(names.map(f));
  const png = 'sample-site.png';
  const shapes: Shape[] = [
    // The user's own orders, one per status, then more of them.
    { title: 'Detector keeps beeping', content: 'The kitchen detector beeps every minute since yesterday.', priority: '2', status: 1, userid: SEED_USER, attachment: pics('order-site.jpg', png) },
    { title: '设备离线', content: '二楼的燃气探测器一直显示离线。', priority: '1', status: 2, userid: SEED_USER, attachment: pics(png) },
    { title: 'Cannot add camera', content: 'The camera pairing stops at the second step.', priority: '1', status: 3, userid: SEED_USER, attachment: pics('order-site.jpg', 'order-meter.jpeg', png) },
    { title: 'Wrong alarm time', content: 'Alarm records show a time one hour off.', priority: '2', status: 4, userid: SEED_USER, attachment: '[]' },
    { title: HOSTILE_TITLE, content: HOSTILE_CONTENT, priority: '2', status: 1, userid: SEED_USER, attachment: pics(png, png, png, png) },
    { title: 'Attachment not a list', content: 'The attachment of this order is not a JSON array.', priority: '1', status: 2, userid: SEED_USER, attachment: 'order-site.jpg' },
    // Orders of other users (an administrator sees them; the staff step them to 2).
    { title: '推送收不到', content: '手机收不到报警推送。', priority: '1', status: 1, userid: '3001', attachment: '' },
    { title: 'Battery warning', content: 'Low battery warning after a new battery.', priority: '0', status: 2, userid: '3002', attachment: pics(png) },
    { title: 'Valve will not close', content: 'The valve stays open when closed from the app.', priority: '2', status: 3, userid: '3003', attachment: '{"0":"x.png"}' },
    { title: 'Export is empty', content: 'The device export has no rows.', priority: '1', status: 4, userid: '3004' },
    { title: 'Unsafe picture address', content: 'One attachment address is a script.', priority: '1', status: 1, userid: '3005', attachment: JSON.stringify([SCRIPT_ADDRESS, f(png)]) },
    // More of the user's own, so the list pages on.
    { title: 'Region missing', content: 'A region I added does not show in the picker.', priority: '1', status: 1, userid: SEED_USER, attachment: '[]' },
    { title: 'Door contact arming', content: 'The door contact shows armed but cannot be disarmed.', priority: '2', status: 2, userid: SEED_USER, attachment: '[]' },
    { title: 'Share code expired', content: 'The share code of a device expires at once.', priority: '1', status: 4, userid: SEED_USER, attachment: '[]' },
  ];
  // Ids rise while times fall, each order being 25 hours older than the one before. For i = 2 that
  // gives id 2103, a creation time two days and two hours before now, category 23 and an empty
  // email. Categories cycle through 21 to 23, which are ids in CHILD_CATEGORIES.
  const orders: OrderSeed[] = shapes.map((s, i) => {
    const id = 2101 + i;
    const order: OrderSeed = {
      id,
      number: 'WO' + String(20240000 + id),
      title: s.title,
      content: s.content,
      createtime: stamp(now - i * DAY - i * HOUR),
      priority: s.priority,
      status: s.status,
      userid: s.userid,
      category: s.category ?? 21 + (i % 3),
      phone: '13800138000',
      email: i % 2 ? 'user@example.com' : '',
    };
    // Copied only when stated, so that order 2110 lacks the key altogether instead of holding
    // undefined. The empty string of order 2107 passes this test and is kept.
    if (s.attachment !== undefined) order.attachment = s.attachment;
    return order;
  });

  const comments: CommentSeed[] = [];
  let commentId = 1;
  // One counter numbers the comments of all orders. The id takes it before the increment and the
  // time after it, so comment 1 is stamped 24 hours less two minutes before now, and each later
  // one a minute after the last. Without a userid the writer follows from the side: the order's
  // owner for 0, STAFF for 1.
  const add = (order: OrderSeed, alternately: 0 | 1, content: string, attachment = '', userid?: string) =>
    comments.push({
      id: commentId++,
      orderid: String(order.id),
      alternately,
      attachment,
      content,
      createtime: stamp(now - HOUR * 24 + commentId * 60_000),
      userid: userid ?? (alternately === 0 ? order.userid : STAFF),
    });

  // The first order's log holds every kind of bubble on both sides.
  const full = orders[0];
  add(full, 0, 'It started yesterday evening.');
  add(full, 1, 'We are looking into it.');
  add(full, 1, 'Second-line support here: please send a photo.', '', OTHER_STAFF);
  add(full, 0, '', pics('order-site.jpg'));
  add(full, 1, '', pics('order-meter.jpeg'));
  add(full, 0, '', pics('order-wiring.gif'));
  add(full, 1, '', pics(png));
  // ORDER_FILES counts this file as a picture, so a test of the ending has to ignore case.
  add(full, 0, '', pics('order-photo.PNG'));
  add(full, 1, '', pics('order-scan.tif'));
  add(full, 1, '', pics('order-report.docx'));
  add(full, 0, HOSTILE_COMMENT);
  add(full, 0, '', JSON.stringify([SCRIPT_ADDRESS]));
  // Ends in .png, so a test of the ending alone would take this script address for a picture.
  add(full, 1, '', JSON.stringify(['javascript:alert(1)//x.png']));
  add(full, 1, '', JSON.stringify(['data:text/html,<script>alert(1)</script>']));
  add(full, 1, '', '');
  // Not JSON at all: JSON.parse throws on it, whereas the empty attachment above it may be skipped
  // before parsing.
  add(full, 0, '', 'not a list');
  add(full, 1, 'Any news on this? <b>please</b>');

  // Short logs on the others.
  add(orders[1], 0, 'Still offline today.');
  add(orders[1], 1, 'A technician will call you.');
  add(orders[2], 0, '', pics('order-sheet.XLS'));
  add(orders[3], 0, 'evaluation5star problemsolved');
  add(orders[6], 0, '还是收不到。');
  return { orders, comments };
}
