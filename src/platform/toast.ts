import type ToastApi from 'antd-mobile/es/components/toast';
// The toast's look comes with the first screen's style: a load that failed once and then succeeds
// would otherwise draw it unstyled, as the page asks for a style sheet only once.
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/toast/toast.css';
import { afterNextPaint, whenIdle } from './after_paint';

type Toasts = typeof ToastApi;

// The toast's code (and the animation library under it) is a chunk of its own, loaded once the
// first screen is up: the first screen does not wait for it.
let toasts: Toasts | undefined;
let loading: Promise<void> | undefined;
/** The last text asked for while the code loads: a later toast replaces an earlier one. */
let waiting: string | undefined;

function show(api: Toasts, message: string): void {
  api.show({ content: message, duration: 2000 });
}

function load(): Promise<void> {
  loading ??= import('antd-mobile/es/components/toast').then(
    (module) => {
      toasts = module.default;
      if (waiting !== undefined) show(toasts, waiting);
      waiting = undefined;
    },
    () => {
      // Offline: that text is lost, and the next toast asks for the code again.
      loading = undefined;
      waiting = undefined;
    },
  );
  return loading;
}

/** The one toast of the module: a short message that goes by itself. */
export function showToast(message: string): void {
  if (toasts) return show(toasts, message);
  waiting = message;
  void load();
}

/** Loads the toast's code once the screen is drawn and the browser idle, so that a toast does not wait. */
export function preloadToast(): void {
  void afterNextPaint().then(() => whenIdle(() => void load(), 5000));
}
