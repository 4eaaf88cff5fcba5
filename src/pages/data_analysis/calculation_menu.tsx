import { useId, useRef, useState } from 'react';
import { useOverlayRoute } from '../../platform/navigator';
import { calculations, type Calculation } from './analysis_query_logic';

/**
 * The button showing the chosen calculation, with the menu of all three opening below it. The open
 * menu is a route of the navigator's: a back step or Escape closes it alone, and the focus moves in
 * and back to the button.
 */
export function CalculationMenu({ selected, onSelected }: { selected: Calculation; onSelected: (calculation: Calculation) => void }) {
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLUListElement>(null);
  const buttonId = useId();
  useOverlayRoute(
    open,
    () => setOpen(false),
    () => menu.current,
    { inPlace: true },
  );
  return (
    <div className="calculation-menu">
      <button
        type="button"
        id={buttonId}
        className="calculation-menu-button tap-reach"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {selected.label}
      </button>
      {open && (
        <>
          <div className="calculation-menu-barrier" onClick={() => setOpen(false)} />
          <ul ref={menu} role="menu" aria-labelledby={buttonId} className="calculation-menu-list">
            {calculations.map((calculation) => (
              <li key={calculation.chartDataCalcType} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="calculation-menu-item"
                  onClick={() => {
                    setOpen(false);
                    onSelected(calculation);
                  }}
                >
                  {calculation.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
