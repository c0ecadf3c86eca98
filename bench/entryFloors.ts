// The Vue-only floors of the entries the host starts: each answers the host's call through the module's global,
// makes the requests its screen makes at start in the same order, shows the first figure through Vue under a title
// bar of plain markup, and on a tap of the first control draws the same kind of thing. No UI kit: what the module
// costs above them is ours.

// The host side of the wire, as the module speaks it: calls come in through `kgModuleReceive`, answers and the
// floor's own calls go out through `KgNativeHost.postMessage`; a channel without a handler answers "no_handler".
const HOST_WIRE = `
const handlers = {};
const toHost = (message) => window.KgNativeHost.postMessage(JSON.stringify(message));
window.kgModuleReceive = (text) => {
  const call = JSON.parse(text);
  if (call.type !== 'call') return;
  const handler = handlers[call.channel];
  if (!handler) return toHost({ type: 'error', id: call.id, code: 'no_handler', message: call.channel });
  toHost({ type: 'reply', id: call.id, result: handler(call.method, call.args) ?? null });
};
`;

// A POST with query parameters and the headers the server needs, read as JSON: the envelope's result.
const POST = `
const setting = (key) => JSON.parse(localStorage.getItem('kgstaff.' + key) || 'null');
const post = (path, params) =>
  fetch('/api/production/' + path + '?' + new URLSearchParams({ uuid: setting('user_uuid'), ...params, userType: '2' }), {
    method: 'POST',
    headers: { Authorization: 'Bearer:' + setting('token'), 'Content-Type': 'application/x-www-form-urlencoded' },
  })
    .then((reply) => reply.json())
    .then((json) => json.result);
const titleBar = (title) =>
  h('header', { style: 'height:46px;display:flex;align-items:center;justify-content:center;font-weight:600' }, [
    h('span', { style: 'position:absolute;left:16px' }, '‹'),
    h('span', title),
  ]);
`;

/** Air quality: the class detectors, then the first one's readings (in series); a chip loads its detector's. */
const AIR_QUALITY = `
import { createApp, h, ref, shallowRef } from 'vue';
${HOST_WIRE}
${POST}
const devices = shallowRef([]);
const chosen = ref(0);
const aqi = ref('--');
let kid = 0;
const readings = (index) => {
  chosen.value = index;
  aqi.value = '--';
  post('airDetector/getDeviceDetail', { kindergartenId: kid, deviceId: devices.value[index].deviceId }).then((detail) => {
    if (chosen.value === index) aqi.value = String(detail.aqi);
  });
};
handlers.channel_air_quality = (method, args) => {
  if (method !== 'loadAirQualityData') return;
  kid = Number(args);
  post('airDetector/listLeaderClassDevice', { kindergartenId: kid }).then((result) => {
    devices.value = result.list;
    readings(0);
  });
};
createApp({
  render: () =>
    h('div', [
      h('header', { style: 'height:48px;display:flex;align-items:center;justify-content:space-around;font-weight:600' }, [
        h('span', '班级区域'),
        h('span', '公共区域'),
      ]),
      h('div', { style: 'display:flex;gap:8px;padding:10px 15px 2px;overflow-x:auto' },
        devices.value.map((device, index) =>
          h('button', { type: 'button', 'data-test': 'air-chip', 'aria-pressed': chosen.value === index, onClick: () => readings(index) },
            device.className.slice(0, 5)))),
      h('div', { style: 'text-align:center;font-size:40px' }, [h('span', { 'data-test': 'aqi-number' }, aqi.value)]),
    ]),
}).mount('#app');
`;

/** Cookbook: the kitchen service probe, then the classes (in series); a class row opens its day's menu. */
const COOK_BOOK = `
import { createApp, h, ref, shallowRef } from 'vue';
${HOST_WIRE}
${POST}
const classes = shallowRef([]);
const dishes = shallowRef(null);
const today = () => {
  const d = new Date();
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
};
let kid = 0;
handlers.channel_class_list = (method, args) => {
  if (method !== 'loadClassList') return;
  kid = Number(args);
  post('recipe/getInfo', { kid, classId: '0', recipeDate: today() })
    .then(() => post('homework/getAllClass', { kid }))
    .then((list) => (classes.value = list));
};
const open = (info) =>
  post('recipe/getInfo', { kid, classId: String(info.cid), recipeDate: today() }).then((menu) => {
    dishes.value = [...(menu.breakfast || []), ...(menu.lunch || []), ...(menu.dinner || [])];
  });
createApp({
  render: () =>
    dishes.value
      ? h('div', [
          titleBar('营养食谱'),
          h('div', dishes.value.map((dish) => h('p', { 'data-test': 'dish' }, dish.dishName))),
        ])
      : h('div', [
          titleBar('营养食谱'),
          h('ul', { style: 'list-style:none;margin:0;padding:0' }, classes.value.map((info) =>
            h('li', [h('button', { type: 'button', 'data-test': 'class-row', style: 'width:100%;min-height:56px', onClick: () => open(info) }, info.className)]))),
        ]),
}).mount('#app');
`;

/** Enrollment alert: no request; "alert_info" fills the card, the first button's tap goes to the host. */
const ENROLLMENT = `
import { createApp, h, shallowRef } from 'vue';
${HOST_WIRE}
const info = shallowRef(null);
let id = 0;
handlers.channel_to_kindergarten_fastEnrollment_duplicate_alert = (method, args) => {
  if (method === 'alert_info') info.value = args;
  return args;
};
const tap = (method) =>
  toHost({ type: 'call', id: 'floor-' + ++id, channel: 'channel_to_kindergarten_fastEnrollment_duplicate_alert', method, args: null });
createApp({
  render: () =>
    info.value
      ? h('div', { role: 'alertdialog', style: 'margin:200px 30px;padding:20px;border-radius:16px;background:#fff' }, [
          h('h1', { style: 'font-size:18px;text-align:center' }, info.value.title),
          h('p', { 'data-test': 'alert-sentence' }, '当前' + info.value.className + '已存在名字为“' + info.value.student + '”的学生'),
          h('p', '出生日期：' + info.value.birthday),
          h('button', { type: 'button', 'data-test': 'alert-first', style: 'width:100%;min-height:45px', onClick: () => tap('firstAction') }, info.value.firstAction),
          h('button', { type: 'button', style: 'width:100%;min-height:45px', onClick: () => tap('secondAction') }, info.value.secondAction),
        ])
      : null,
}).mount('#app');
`;

/** Floor sources by entry. */
export const ENTRY_FLOORS = {
  toPageAirQuality: AIR_QUALITY,
  toPageCookBook: COOK_BOOK,
  kindergartenFastEnrollment: ENROLLMENT,
} as const;
