// Development host: plays the host application around the module, which runs in a frame. Embedded
// as in the app, the frame's page has the channel object an Android WebView injects, and the host
// carries out the facilities a WebView cannot (downloads, saves, opening addresses, orientation);
// embedded as in a web page, the module talks over the framed channel and does those itself.

const CHANNEL = 'com.kbrel.vok/method_channel';
const METHOD = 'methodChannel';
// Route keys the host passes, by route; the other routes take no parameters.
const ROUTE_KEYS = {
  '/notice_page': ['evaluationId', 'evaluationUid', 'openType', 'rankFilter', 'selectUser'],
  '/data_analysis_page': ['evaluationId', 'evaluationUid'],
};

// The switch that makes each facility fail.
const FACILITY_FAILURES = {
  download_file: 'failDownload',
  save_file: 'failSave',
  open_url: 'failOpen',
  set_orientation: 'failOrientation',
};
// Where an Android host's DownloadManager puts public downloads.
const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';
// A saved file's base64 longer than this is shortened in the log.
const LOG_TEXT_LIMIT = 120;

const $ = (id) => document.getElementById(id);
let users = [];
let frame = null;
let moduleOrigin = null;
/** Whether the open frame has the app's injected channel. */
let embeddedInApp = false;

function log(direction, text, kind = '') {
  const item = document.createElement('li');
  if (kind !== '') item.className = kind;
  const time = document.createElement('time');
  time.textContent = new Date().toLocaleTimeString('zh-CN', { hour12: false });
  const label = document.createElement('span');
  label.className = 'direction';
  label.textContent = direction;
  const body = document.createElement('code');
  body.textContent = text;
  item.append(time, label, body);
  const list = $('log');
  list.append(item);
  // Follow the newest entry inside the log only: the page itself stays where the user has it.
  list.scrollTop = list.scrollHeight;
}

function setStatus(text) {
  $('status').textContent = text;
}

function moduleAddress() {
  const custom = $('moduleUrl').value.trim();
  // Only this server's copy of the module can be given the injected channel.
  embeddedInApp = $('embedding').value === 'app' && custom === '';
  const base = new URL(custom || (embeddedInApp ? '/module/webview.html' : '/module/index.html'), location.href);
  const route = $('route').value;
  const query = new URLSearchParams();
  for (const key of ROUTE_KEYS[route] ?? []) {
    const value = $(key).value;
    if (value !== '') query.set(key, value);
  }
  const text = query.toString();
  base.hash = text === '' ? route : `${route}?${text}`;
  return base;
}

function turnDevice(orientation) {
  const device = $('device');
  device.classList.toggle('landscape', orientation === 'landscape');
  device.classList.toggle('portrait', orientation !== 'landscape');
  fitFrame();
}

function closeFrame(reason) {
  if (frame === null) return;
  frame.remove();
  frame = null;
  $('device').classList.add('closed');
  setStatus(reason);
}

function openModule() {
  closeFrame('模块已关闭');
  const address = moduleAddress();
  moduleOrigin = address.origin;
  const device = $('device');
  device.classList.remove('closed');
  // In the app the module turns the device itself; a framed page cannot, so the host does.
  turnDevice(!embeddedInApp && $('route').value === '/data_analysis_page' ? 'landscape' : 'portrait');
  frame = document.createElement('iframe');
  frame.title = '模块';
  frame.src = address.href;
  device.append(frame);
  $('address').textContent = address.href;
  setStatus(embeddedInApp ? '模块已打开（应用 WebView）' : '模块已打开（网页框架）');
  log('宿主', `打开 ${address.href}${embeddedInApp ? '（注入 HostMethodChannel）' : '（网页框架）'}`);
  if ($('embedding').value === 'app' && !embeddedInApp) log('宿主', '其他地址的模块无法注入通道，以网页框架嵌入', 'refused');
}

function selectedUser() {
  const uid = $('user').value;
  return users.find((user) => String(user.mobileId) === uid);
}

function hostFailure(id) {
  const message = $('failureMessage').value;
  return { id, error: { code: 'HOST_FAILURE', message: message === '' ? null : message } };
}

/** The answer of a host without a handler for the message. */
function notImplemented(id) {
  return { id, error: { code: 'not_implemented', message: null } };
}

function requireWebAddress(text) {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`不是网页地址：${text}`);
  return url.href;
}

/** The base name a host saves under: no folders, no control characters, no leading dots. */
function savedName(name) {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/^\.+/, '')
    .trim();
  if (base === '') throw new Error('没有文件名');
  return base;
}

/** Saves the bytes through this page's own anchor, as the host's downloads folder would. */
function saveBlob(blob, name) {
  const objectUrl = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = objectUrl;
  anchor.download = name;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
  return `${DOWNLOADS_FOLDER}/${name}`;
}

/** Carries out a facility the module asked for; resolves with the answer, rejects on failure. */
async function carryOut(args) {
  switch (args.message) {
    case 'download_file': {
      const name = savedName(args.name);
      const response = await fetch(requireWebAddress(args.url));
      if (!response.ok) throw new Error(`下载失败：HTTP ${response.status}`);
      return saveBlob(await response.blob(), name);
    }
    case 'save_file': {
      const name = savedName(args.name);
      const bytes = Uint8Array.from(atob(args.base64 ?? ''), (character) => character.charCodeAt(0));
      return saveBlob(new Blob([bytes], { type: args.mimeType || 'application/octet-stream' }), name);
    }
    case 'open_url':
      window.open(requireWebAddress(args.url), '_blank', 'noopener');
      return 'opened';
    case 'set_orientation':
      if (args.value !== 'landscape' && args.value !== 'portrait') throw new Error(`未知方向：${args.value}`);
      turnDevice(args.value);
      return args.value;
    default:
      throw new Error(`未知消息：${args.message}`);
  }
}

async function answer(request) {
  const { id, arguments: args } = request;
  if ($('noHandler').checked) return notImplemented(id);
  if (args.message in FACILITY_FAILURES) {
    if ($('unknownFacilities').checked) return notImplemented(id);
    if ($(FACILITY_FAILURES[args.message]).checked) return hostFailure(id);
    try {
      return { id, result: await carryOut(args) };
    } catch (error) {
      return { id, error: { code: 'FAILED', message: error instanceof Error ? error.message : String(error) } };
    }
  }
  return baseAnswer(id, args.message);
}

function baseAnswer(id, message) {
  switch (message) {
    case 'url_address':
      return $('failUrl').checked ? hostFailure(id) : { id, result: `${location.origin}/mirothalen/` };
    case 'user_data': {
      if ($('failUser').checked) return hostFailure(id);
      const user = selectedUser();
      return user === undefined ? { id, error: { code: 'NO_USER', message: '未登录' } } : { id, result: JSON.stringify(user) };
    }
    case 'finish':
      return { id, result: 'finish' };
    default:
      return notImplemented(id);
  }
}

/** The request object, when the data is one (as an object or as its JSON text). */
function channelRequest(data) {
  let request = data;
  if (typeof data === 'string') {
    try {
      request = JSON.parse(data);
    } catch {
      return null;
    }
  }
  const valid =
    request !== null &&
    typeof request === 'object' &&
    Number.isInteger(request.id) &&
    request.channel === CHANNEL &&
    request.method === METHOD &&
    typeof request.arguments?.message === 'string';
  return valid ? request : null;
}

/** A request or reply as the log shows it, with a saved file's base64 shortened. */
function logText(value) {
  return JSON.stringify(value, (key, item) =>
    key === 'base64' && typeof item === 'string' && item.length > LOG_TEXT_LIMIT
      ? `${item.slice(0, 40)}…（共 ${item.length} 个字符）`
      : item,
  );
}

async function onMessage(event) {
  // Only the module's own frame, loaded from the expected origin, may use the channel.
  if (frame === null || event.source !== frame.contentWindow) return;
  const openedFrame = frame;
  // In the app the injected channel object carries the texts; framed, the page posts them itself.
  const data = embeddedInApp ? event.data?.hostMethodChannel : event.data;
  const shown = typeof event.data === 'string' ? event.data : logText(event.data);
  if (event.origin !== moduleOrigin) {
    log('拒绝', `来源 ${event.origin} 不是模块的来源 ${moduleOrigin}：${shown}`, 'refused');
    return;
  }
  const request = channelRequest(data);
  if (request === null) {
    log('忽略', `不是通道请求：${shown}`, 'refused');
    return;
  }
  log('模块 → 宿主', logText(request));
  const reply = await answer(request);
  if (frame !== openedFrame) return;
  const text = JSON.stringify(reply);
  if (embeddedInApp) frame.contentWindow.postMessage({ hostMethodChannel: text }, moduleOrigin);
  else event.source.postMessage(text, moduleOrigin);
  log('宿主 → 模块', text, reply.error?.code === 'not_implemented' ? 'refused' : 'to-module');
  if (request.arguments.message === 'finish' && 'result' in reply) closeFrame('模块请求 finish，宿主已关闭模块');
}

function stepBack() {
  if (frame === null) {
    setStatus('模块未打开');
    return;
  }
  try {
    frame.contentWindow.history.back();
    log('宿主', '系统返回（框架历史后退一步）');
  } catch {
    log('宿主', '无法后退：模块来自另一来源', 'refused');
  }
}

async function loadUsers() {
  const response = await fetch('/devhost-api/users');
  users = await response.json();
  const select = $('user');
  for (const user of users) {
    const option = document.createElement('option');
    option.value = String(user.mobileId);
    option.textContent = `${user.userName}（${user.mobileId}）`;
    select.append(option);
  }
  select.value = '252477';
}

async function checkModule() {
  const response = await fetch('/devhost-api/status');
  const { moduleAvailable } = await response.json();
  $('moduleMissing').hidden = moduleAvailable;
}

// Each screen keeps its 390 × 780 or 780 × 390 and is scaled down to the room the page has for it:
// the width of its column, less what the style sheet keeps beside it for the controls
// (--controls-room), and the height of the window below the frame's top, so that a phone held
// sideways shows it whole.
const SCREENS = { portrait: { width: 390, height: 780 }, landscape: { width: 780, height: 390 } };
const LEAST_FRAME_SCALE = 0.3;
function fitFrame() {
  const device = $('device');
  const screen = device.classList.contains('landscape') ? SCREENS.landscape : SCREENS.portrait;
  const area = device.parentElement;
  const border = parseFloat(window.getComputedStyle(device).borderTopWidth);
  const controlsRoom = parseFloat(window.getComputedStyle(area).getPropertyValue('--controls-room')) || 0;
  const widthRoom = area.clientWidth - controlsRoom - 2 * border;
  const top = device.getBoundingClientRect().top + window.scrollY;
  const heightRoom = window.innerHeight - top - 2 * border - parseFloat(window.getComputedStyle(document.body).paddingBottom);
  const scale = Math.min(1, widthRoom / screen.width, heightRoom / screen.height);
  device.style.setProperty('--frame-scale', String(Math.max(LEAST_FRAME_SCALE, scale)));
}
new ResizeObserver(fitFrame).observe(document.querySelector('.device-area'));
window.addEventListener('resize', fitFrame);
window.addEventListener('message', (event) => void onMessage(event));
$('launch').addEventListener('submit', (event) => {
  event.preventDefault();
  openModule();
});
$('back').addEventListener('click', stepBack);
$('close').addEventListener('click', () => {
  if (frame !== null) log('宿主', '关闭模块');
  closeFrame('模块已关闭');
});
$('clearLog').addEventListener('click', () => $('log').replaceChildren());
void Promise.all([loadUsers(), checkModule()]).catch((error) => log('宿主', `加载失败：${error}`, 'refused'));
