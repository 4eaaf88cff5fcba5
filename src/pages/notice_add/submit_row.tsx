import { Button, SpinLoading } from 'antd-mobile';

export interface SubmitRowProps {
  readonly submitting: boolean;
  readonly onReset: () => void;
  readonly onSubmit: () => void;
}

/** "重置", and "立即提交" that fades into a progress circle while the notice is sent. */
export function SubmitRow({ submitting, onReset, onSubmit }: SubmitRowProps) {
  const layer = (shown: boolean) => (shown ? 'submit-layer' : 'submit-layer submit-layer-hidden');
  return (
    <div className="notice-add-actions">
      <Button onClick={onReset}>重置</Button>
      <div className="submit-slot">
        <div className={layer(!submitting)} aria-hidden={submitting || undefined}>
          <Button disabled={submitting} onClick={onSubmit}>
            立即提交
          </Button>
        </div>
        <div className={layer(submitting)} aria-hidden={!submitting || undefined}>
          <SpinLoading color="primary" aria-label="提交中" />
        </div>
      </div>
    </div>
  );
}
