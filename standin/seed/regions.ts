// The customer's region tree: six levels under "East Campus", a top-level region without
// children ("Empty Annex") and an empty branch deeper down ("Floor 4"). Names are
// invented; one carries markup and quotes.
export interface RegionSeed {
  id: number;
  name: string;
  grade: number;
  parentId: number;
}

export const REGIONS: RegionSeed[] = [
  { id: 1, name: 'East Campus', grade: 1, parentId: 0 },
  { id: 2, name: 'West Depot', grade: 1, parentId: 0 },
  { id: 3, name: '总部大楼', grade: 1, parentId: 0 },
  { id: 4, name: 'Empty Annex', grade: 1, parentId: 0 },
  { id: 5, name: '<img src=x onerror=alert(1)> "Lab" & \'Yard\'', grade: 1, parentId: 0 },
  { id: 11, name: 'Building A', grade: 2, parentId: 1 },
  { id: 12, name: 'Building B', grade: 2, parentId: 1 },
  { id: 13, name: 'Cold Store', grade: 2, parentId: 2 },
  { id: 14, name: '一号仓', grade: 2, parentId: 2 },
  { id: 15, name: '行政楼', grade: 2, parentId: 3 },
  { id: 21, name: 'Floor 3', grade: 3, parentId: 11 },
  { id: 22, name: 'Floor 4', grade: 3, parentId: 11 },
  { id: 23, name: 'Ground Floor', grade: 3, parentId: 12 },
  { id: 24, name: '三楼', grade: 3, parentId: 15 },
  { id: 31, name: 'North Wing', grade: 4, parentId: 21 },
  { id: 32, name: 'South Wing', grade: 4, parentId: 21 },
  { id: 41, name: 'Room 301', grade: 5, parentId: 31 },
  { id: 42, name: 'Room 302', grade: 5, parentId: 31 },
  { id: 51, name: 'Cabinet 1', grade: 6, parentId: 41 },
  { id: 52, name: 'Cabinet 2', grade: 6, parentId: 41 },
];
