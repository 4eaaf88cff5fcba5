// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { byText, click, render } from '../testing/render';
import { textWidget } from './custom_widget';
import { customTextField, TextController } from './edit_widget';

describe('textWidget', () => {
  it('reacts to taps only when given an action, once per tap', async () => {
    const action = vi.fn();
    const { container } = await render(
      <>
        {textWidget('plain')}
        {textWidget('tap me', { click: action })}
      </>,
    );
    // textWidget sets a button role and handlers only when a click action is passed, so plain text
    // must carry no role that assistive tools would announce as a control.
    expect(byText('plain', container)?.getAttribute('role')).toBeNull();
    await click(byText('tap me', container));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('customTextField', () => {
  it.each([
    [{}, 'INPUT'],
    [{ maxLines: 10 }, 'TEXTAREA'],
  ])('with %j offers the %s keyboard', async (options, tag) => {
    const { container } = await render(customTextField('请输入', options));
    // The choice hangs on maxLines, which defaults to 1: exactly 1 renders an input, while another
    // value such as 10 renders a textarea with that many rows.
    expect(container.querySelector('input, textarea')?.tagName).toBe(tag);
  });

  it('limits the length without a counter, and a disabled field shows its hint only', async () => {
    const { container } = await render(
      <>
        {customTextField('标题', { maxLength: 100 })}
        {customTextField('关闭', { enable: false })}
      </>,
    );
    const [limited, disabled] = Array.from(container.querySelectorAll('input'));
    expect(limited?.maxLength).toBe(100);
    // Hints live in the placeholder attribute, which textContent leaves out, so a counter drawn
    // beside either field would show up here.
    expect(container.textContent).toBe('');
    expect(disabled?.disabled).toBe(true);
    expect(disabled?.placeholder).toBe('关闭');
  });

  it('a disabled field shows the text its controller holds as its value', async () => {
    const { container } = await render(customTextField('标识选择', { enable: false, controller: new TextController('通告') }));
    const input = container.querySelector('input');
    expect(input?.disabled).toBe(true);
    // The field reads its value from the controller on the first render, so text given to the
    // constructor shows without any change event.
    expect(input?.value).toBe('通告');
  });
});
