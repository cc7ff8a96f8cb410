// The signed-in user's do-not-disturb period.
export interface NotDisturbSeed {
  id: number;
  customersUserId: string;
  timeStart: string;
  timeEnd: string;
  pushStatus: number;
}

/**
 * The end is earlier than the start: the period crosses midnight and lasts nine hours.
 */
export const NOT_DISTURB: NotDisturbSeed = { id: 1, customersUserId: '1001', timeStart: '22:00:00', timeEnd: '07:00:00', pushStatus: 0 };
