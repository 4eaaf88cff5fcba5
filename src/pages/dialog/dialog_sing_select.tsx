import { Fragment } from 'react';
import type { NavigatorApi } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_util';
import { useTapGuard } from '../../platform/tap_guard';
import { Colors } from '../../style/style';
import { textWidget } from '../../widgets/custom_widget';
import './dialog_sing_select.css';

type Item = Readonly<Record<string, unknown>>;

/**
 * Lets the user pick one of `items` in a dialog named `label` over the calling screen; the picked
 * item reaches `onSelect` after the dialog has closed. A tap outside closes it without a pick.
 */
export function showDialogSignSelect<T extends Item>(
  navigator: NavigatorApi,
  items: readonly T[],
  onSelect: (item: T) => void,
  label: string,
): void {
  void navigator.showDialog(<SignSelectDialog items={items} onSelect={onSelect} />, {
    barrier: 'dimmed',
    barrierDismissible: true,
    label,
  });
}

function SignSelectDialog<T extends Item>({ items, onSelect }: { items: readonly T[]; onSelect: (item: T) => void }) {
  const route = useRoute();
  const guard = useTapGuard();
  return (
    <div className="sign-select-dialog">
      <SignSelectPage
        items={items}
        textKey="identification"
        onSelect={guard('pick', (item: T) => {
          route.pop();
          onSelect(item);
        })}
      />
    </div>
  );
}

/** The list of items, one row each showing its text under `textKey`; a tap on a row picks it. */
export function SignSelectPage<T extends Item>({
  items,
  textKey,
  onSelect,
}: {
  items: readonly T[];
  textKey: string;
  onSelect: (item: T) => void;
}) {
  const screen = useScreenSize();
  return (
    <div className="sign-select-box" style={{ width: screen.width * 0.9, height: screen.height * 0.6 }}>
      <div className="sign-select-list">
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="sign-select-divider" role="separator" />}
            <div
              className="sign-select-row"
              role="button"
              tabIndex={0}
              onClick={() => onSelect(item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') onSelect(item);
              }}
            >
              {textWidget(String(item[textKey]), { textStyle: { color: Colors.black, fontSize: 16 } })}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
