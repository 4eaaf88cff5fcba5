// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigatorProvider, useNavigator } from '../../platform/navigator';
import { byText, click, render } from '../../testing/render';
import { showDialogAlert } from './dialog_alert';

describe('showDialogAlert', () => {
  // The navigator comes from a hook, so the dialog has to be opened by a component rendered inside
  // the provider.
  function Opener({ confirm }: { confirm: (close: () => void) => void }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => showDialogAlert(navigator, confirm, '删除文件')}>
        open
      </button>
    );
  }

  it('runs only the confirming action on "删除" and stays open unless the action closes it', async () => {
    // This action never calls the close function it receives, so the dialog must still be there
    // after confirming.
    const confirm = vi.fn();
    await render(<NavigatorProvider root={<Opener confirm={confirm} />} />);
    await click(byText('open'));
    await click(byText('删除')?.closest('button'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(byText('删除文件')).toBeDefined();
    // Cancelling only pops the route, so the count of confirmations stays at 1.
    await click(byText('取消')?.closest('button'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
