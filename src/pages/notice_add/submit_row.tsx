/*
 * Shows the two buttons and reports their clicks to the parent; `submitting` disables the submit
 * button as well as fading it out, so a second click during the fade sends nothing, while the
 * reset button stays clickable and leaves the decision to `onReset`.
 */
import { Button } from 'antd-mobile';
import { CrossFade } from '../../widgets/cross_fade';
import { Spinner } from '../../widgets/spinner';

export interface SubmitRowProps {
  readonly submitting: boolean;
  readonly onReset: () => void;
  readonly onSubmit: () => void;
}

/** "重置", and "立即提交" that fades into a progress circle while the notice is sent. */
export function SubmitRow({ submitting, onReset, onSubmit }: SubmitRowProps) {
  return (
    <div className="notice-add-actions">
      <Button onClick={onReset}>重置</Button>
      <CrossFade
        showSecond={submitting}
        first={
          <Button disabled={submitting} onClick={onSubmit}>
            立即提交
          </Button>
        }
        second={<Spinner color="primary" label="提交中" />}
      />
    </div>
  );
}
