// Development host: plays the host application around the module, which runs in a frame and
// talks to its parent over the framed method channel.

const CHANNEL = 'com.kbrel.vok/method_channel';
const METHOD = 'methodChannel';
// Route keys the host passes, by route; the other routes take no parameters.
const ROUTE_KEYS = {
  '/notice_page': ['evaluationId', 'evaluationUid', 'openType', 'rankFilter', 'selectUser'],
  '/data_analysis_page': ['evaluationId', 'evaluationUid'],
};

const $ = (id) => document.getElementById(id);
let users = [];
let frame = null;
let moduleOrigin = null;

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
  $('log').append(item);
  item.scrollIntoView({ block: 'nearest' });
}

function setStatus(text) {
  $('status').textContent = text;
}

function moduleAddress() {
  const base = new URL($('moduleUrl').value.trim() || '/module/index.html', location.href);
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
  device.className = `device ${$('route').value === '/data_analysis_page' ? 'landscape' : 'portrait'}`;
  frame = document.createElement('iframe');
  frame.title = '模块';
  frame.src = address.href;
  device.append(frame);
  $('address').textContent = address.href;
  setStatus('模块已打开');
  log('宿主', `打开 ${address.href}`);
}

function selectedUser() {
  const uid = $('user').value;
  return users.find((user) => String(user.mobileId) === uid);
}

function hostFailure(id) {
  const message = $('failureMessage').value;
  return { id, error: { code: 'HOST_FAILURE', message: message === '' ? null : message } };
}

function answer(id, message) {
  switch (message) {
    case 'url_address':
      return $('failUrl').checked ? hostFailure(id) : { id, result: `${location.origin}/mirothalen/` };
    case 'user_data': {
      if ($('failUser').checked) return hostFailure(id);
      const user = selectedUser();
      return user === undefined
        ? { id, error: { code: 'NO_USER', message: '未登录' } }
        : { id, result: JSON.stringify(user) };
    }
    case 'finish':
      return { id, result: 'finish' };
    default:
      return { id, error: { code: 'UNKNOWN_MESSAGE', message: `未知消息：${message}` } };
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

function onMessage(event) {
  // Only the module's own frame, loaded from the expected origin, may use the channel.
  if (frame === null || event.source !== frame.contentWindow) return;
  const text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  if (event.origin !== moduleOrigin) {
    log('拒绝', `来源 ${event.origin} 不是模块的来源 ${moduleOrigin}：${text}`, 'refused');
    return;
  }
  const request = channelRequest(event.data);
  if (request === null) {
    log('忽略', `不是通道请求：${text}`, 'refused');
    return;
  }
  log('模块 → 宿主', text);
  if ($('noHandler').checked) {
    log('宿主', `通道无处理器，不应答 id ${request.id}`, 'refused');
    return;
  }
  const reply = JSON.stringify(answer(request.id, request.arguments.message));
  event.source.postMessage(reply, moduleOrigin);
  log('宿主 → 模块', reply, 'to-module');
  if (request.arguments.message === 'finish') closeFrame('模块请求 finish，宿主已关闭模块');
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

window.addEventListener('message', onMessage);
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
