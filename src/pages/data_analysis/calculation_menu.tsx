/*
 * Shows the current calculation on a button and lets the user pick another from a list. The choice
 * belongs to the parent, which passes it in and hears of a pick through onSelected; only the open
 * state is kept here.
 */
import { useState } from 'react';
import { calculations, type Calculation } from './analysis_query_logic';

/** The button showing the chosen calculation, with the menu of all three opening below it. */
export function CalculationMenu({
  selected,
  onSelected,
}: {
  selected: Calculation;
  onSelected: (calculation: Calculation) => void;
}) {
  // Toggled by the button, and set to false by the barrier or by a pick.
  const [open, setOpen] = useState(false);
  return (
    <div className="calculation-menu">
      <button
        type="button"
        className="calculation-menu-button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {selected.label}
      </button>
      {open && (
        <>
          <div className="calculation-menu-barrier" onClick={() => setOpen(false)} />
          <ul role="menu" className="calculation-menu-list">
            {calculations.map((calculation) => (
              <li key={calculation.chartDataCalcType} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="calculation-menu-item"
                  onClick={() => {
                    // The menu closes itself, as the parent has no access to its open state.
                    // Picking the entry already selected is reported as well.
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
