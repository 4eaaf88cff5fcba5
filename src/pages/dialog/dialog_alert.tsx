import { Button } from 'antd-mobile';
import type { NavigatorApi } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import './dialog_alert.css';

/**
 * Asks to confirm a deletion. "删除" runs `confirm` and nothing else: the action closes the dialog
 * through the `close` it is given when it wants to. A tap outside closes without confirming.
 */
export function showDialogAlert(navigator: NavigatorApi, confirm: (close: () => void) => void, message: string): void {
  void navigator.showDialog(<AlertDialog message={message} confirm={confirm} />, {
    barrier: 'dimmed',
    barrierDismissible: true,
  });
}

function AlertDialog({ message, confirm }: { message: string; confirm: (close: () => void) => void }) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <div className="alert-dialog">
      <div className="alert-dialog-message">{message}</div>
      <div className="alert-dialog-actions">
        <Button size="small" onClick={close}>
          取消
        </Button>
        <Button size="small" onClick={() => confirm(close)}>
          删除
        </Button>
      </div>
    </div>
  );
}
