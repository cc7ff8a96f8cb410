// Alarm push rules of the customer, per product; each product gets the rules of its
// category, the second one switched off.
import { PRODUCT_SAMPLES } from './devices';

export interface PushRuleSeed {
  rulesId: number;
  rulesName: string;
  pushStatus: number;
  customersId: string;
  productId: number;
}

const RULES: Record<string, string[]> = {
  smoke: ['烟雾报警', '低电量报警', '防拆报警'],
  gas: ['燃气报警', '传感器故障', '机械手故障'],
  water_leak: ['Water leak', 'Low battery'],
  co: ['CO alarm', 'Sensor fault'],
  temp: ['温度报警', '湿度报警'],
  ipc: ['Motion detected'],
  doors: ['门磁报警', 'Low battery'],
  sos: ['紧急报警', '拉绳报警'],
  other: ['<img src=x onerror=alert(1)> "Relay" event'],
};

export function seedPushRules(customerId: string): PushRuleSeed[] {
  const out: PushRuleSeed[] = [];
  let id = 4001;
  for (const s of PRODUCT_SAMPLES) {
    RULES[s.category].forEach((name, i) => {
      out.push({ rulesId: id++, rulesName: name, pushStatus: i === 1 ? 1 : 0, customersId: customerId, productId: s.productId });
    });
  }
  return out;
}
