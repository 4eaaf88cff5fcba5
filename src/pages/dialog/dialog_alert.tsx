import { Button } from 'antd-mobile';
import type { NavigatorApi } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { useTapGuard } from '../../platform/tap_guard';
import './dialog_alert.css';

/**
 * Asks to confirm a deletion. "删除" runs `confirm` and nothing else: the action closes the dialog
 * through the `close` it is given when it wants to. A tap outside closes without confirming.
 * Settles once the dialog has closed.
 */
export async function showDialogAlert(navigator: NavigatorApi, confirm: (close: () => void) => void, message: string): Promise<void> {
  await navigator.showDialog(<AlertDialog message={message} confirm={confirm} />, {
    barrier: 'dimmed',
    barrierDismissible: true,
    label: message,
  });
}

function AlertDialog({ message, confirm }: { message: string; confirm: (close: () => void) => void }) {
  const route = useRoute();
  const guard = useTapGuard();
  const close = () => route.pop();
  return (
    <div className="alert-dialog">
      <div className="alert-dialog-message">{message}</div>
      <div className="alert-dialog-actions">
        <Button size="small" className="alert-dialog-action" onClick={guard('cancel', close)}>
          取消
        </Button>
        <Button size="small" className="alert-dialog-action" onClick={guard('confirm', () => confirm(close))}>
          删除
        </Button>
      </div>
    </div>
  );
}
