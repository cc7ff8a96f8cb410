// The customer's organisation tree: more than one page of ten in the flat list, six
// levels under "Operations", one name with markup.
export interface OrganizationSeed {
  id: number;
  name: string;
  /**
   * Depth in the tree: 1 where parentId is 0, otherwise one more than the parent's. Both are
   * written by hand and must agree.
   */
  grade: number;
  parentId: number;
}

const TOP = [
  'Operations', 'Facilities', 'Security Office', '财务部', '人事部', 'Night Shift', 'Maintenance Crew', 'Quality Desk',
  'Logistics', 'Front Desk', 'IT Support', '<img src=x onerror=alert(1)> "Ops" \'B\'',
];

/**
 * Top-level ids follow the position in TOP, from 101 to 112. Inserting a name earlier in TOP would
 * move the branches below to other parents, and the member seed spreads its organizationId over
 * exactly these twelve ids.
 */
export const ORGANIZATIONS: OrganizationSeed[] = [
  ...TOP.map((name, i) => ({ id: 101 + i, name, grade: 1, parentId: 0 })),
  { id: 201, name: 'Site Team North', grade: 2, parentId: 101 },
  { id: 202, name: 'Site Team South', grade: 2, parentId: 101 },
  { id: 203, name: '安保一组', grade: 2, parentId: 103 },
  { id: 301, name: 'Shift A', grade: 3, parentId: 201 },
  { id: 302, name: 'Shift B', grade: 3, parentId: 201 },
  { id: 401, name: 'Crew 1', grade: 4, parentId: 301 },
  { id: 501, name: 'Pair 1a', grade: 5, parentId: 401 },
  { id: 601, name: 'Desk 1a-1', grade: 6, parentId: 501 },
  { id: 602, name: 'Desk 1a-2', grade: 6, parentId: 501 },
  { id: 204, name: 'Budget', grade: 2, parentId: 104 },
  { id: 205, name: 'Hiring', grade: 2, parentId: 105 },
];
