// Records of the inspection screens' tests: a task not yet inspected (inspector 3002,
// created by the signed-in user 1001), a form's draft with every field filled, a member
// list, a photo as the shell hands it over.
export const OPEN_TASK = {
  id: 6104,
  name: 'Fire exits',
  type: 1,
  regionId: 11,
  startTime: '2024-05-17 09:00:00',
  endTime: '2024-05-17 17:00:00',
  customersUserId: 1001,
  customersInspectionUserId: 3002,
  content: 'c',
  state: 0,
  isRectification: null,
};

export const MEMBERS_REPLY = { code: 200, data: { list: [{ id: 3001, name: 'Ada' }, { id: 3002, name: 'Bo' }] } };

export const SHELL_PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** The task form's draft, every field filled (the store's keys). */
export const FILLED_DRAFT = {
  inspection_name: 'n',
  inspection_type: '0',
  deviceAreaId: '11',
  inspection_personId: '3001',
  inspection_content: 'c',
  inspection_begin_time: '2024-05-17 09:00',
  inspection_end_time: '2024-05-17 10:00',
};
