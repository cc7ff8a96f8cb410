// Members of the customer: more than fifty, so that the inspection screens' first page
// of fifty leaves some out. Names are invented.
import type { MemberRecord } from '../../src/regions/member';

/** A stored member: the enrolment record with its id, never the password. */
export type MemberSeed = Omit<MemberRecord, 'password'> & { id: number };

const GIVEN = ['Ada', 'Bo', 'Cai', 'Dara', 'Eli', 'Fen', 'Gus', 'Hui', 'Ines', 'Jun', 'Kai', 'Lu', 'Mei', 'Nils'];
const FAMILY = ['Arlow', 'Benn', 'Corr', 'Dunmore', 'Ekwe'];
const CN = ['林巧', '周远', '陈露', '王澄', '赵岚'];

function build(): MemberSeed[] {
  const out: MemberSeed[] = [];
  for (let i = 0; i < 58; i++) {
    const name = i % 6 === 5 ? CN[i % CN.length] + (i + 1) : GIVEN[i % GIVEN.length] + ' ' + FAMILY[i % FAMILY.length];
    out.push({
      id: 3001 + i,
      name,
      mobilePhone: '139' + String(10000000 + i * 7919).slice(-8),
      mailbox: 'member' + (i + 1) + '@example.com',
      role: 2 + (i % 4),
      organizationId: 101 + (i % 12),
      country: '中国',
      province: '北京',
      city: '北京',
      location: 'Unit ' + (i + 1),
    });
  }
  out[7].name = '<img src=x onerror=alert(1)> "Quoted" Member';
  return out;
}

export const MEMBERS: MemberSeed[] = build();
