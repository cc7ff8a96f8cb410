/** The add-device draft as the location and region pickers leave it. */
export const PICKED = {
  device_add_address: '青岚市湖滨路 18 号',
  device_add_lat: '30.5961',
  device_add_lng: '114.3102',
  device_add_province: '云川省',
  device_add_city: '青岚市',
  deviceAreaId: '1',
  deviceAreaName: 'East Campus',
};
