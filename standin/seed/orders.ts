// Work orders in every status (1 unprocessed, 2 processing, 3 awaiting evaluation,
// 4 completed), by the signed-in user and by others, with comment logs.
import { stamp, DAY, HOUR } from './time';

export interface OrderSeed {
  id: number;
  number: string;
  title: string;
  content: string;
  createtime: string;
  priority: string;
  status: number;
  userid: string;
  category: number;
  phone: string;
  email: string;
  attachment: string;
}

export interface CommentSeed {
  id: number;
  orderid: string;
  alternately: number;
  attachment: string;
  content: string;
  createtime: string;
  userid: string;
}

const TITLES = ['Detector keeps beeping', '设备离线', 'Cannot add camera', 'Wrong alarm time', '<img src=x onerror=alert(1)> "urgent"', '推送收不到'];

export function seedOrders(now: number, imagePrefix: string): { orders: OrderSeed[]; comments: CommentSeed[] } {
  const orders: OrderSeed[] = [];
  const comments: CommentSeed[] = [];
  let commentId = 1;
  for (let i = 0; i < 14; i++) {
    const id = 2101 + i;
    const own = i % 3 !== 2;
    const userid = own ? '1001' : String(3001 + i);
    const t = now - i * DAY - i * HOUR;
    orders.push({
      id,
      number: 'WO' + String(20240000 + id),
      title: TITLES[i % TITLES.length],
      content: i % 5 === 4 ? '<script>alert(1)</script> "quoted" content' : 'Problem description number ' + (i + 1),
      createtime: stamp(t),
      priority: i % 2 === 0 ? '1' : '2',
      status: (i % 4) + 1,
      userid,
      category: 21 + (i % 3),
      phone: '13800138000',
      email: i % 2 ? 'user@example.com' : '',
      attachment: i % 3 === 0 ? JSON.stringify([imagePrefix + 'files/sample-site.png']) : '[]',
    });
    const n = i % 4;
    for (let k = 0; k < n; k++) {
      const fromCreator = k % 2 === 0;
      comments.push({
        id: commentId++,
        orderid: String(id),
        alternately: fromCreator ? 0 : 1,
        attachment: k === 2 ? JSON.stringify([imagePrefix + 'files/sample-site.png']) : '',
        content: k === 2 ? '' : fromCreator ? 'Any news on this? <b>please</b>' : 'We are looking into it.',
        createtime: stamp(t + (k + 1) * HOUR),
        userid: fromCreator ? userid : '9001',
      });
    }
  }
  return { orders, comments };
}
