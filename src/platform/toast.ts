import { Toast } from 'antd-mobile';

/** The one toast of the module: a short message that goes by itself. */
export function showToast(message: string): void {
  Toast.show({ content: message, duration: 2000 });
}
