// The bottom wheel picker of a list of texts: the first item starts selected, Cancel ("b2")
// closes, Confirm ("a8") reports the selected index and closes. An empty list shows "b3",
// and Confirm on it only closes. A plain list stands in for the wheel until the trading
// screens bring theirs.

import { useState } from 'react';

import { useOverlay } from '../base/overlays';
import { Colors, css, Style } from '../base/Style';
import { tr, useLocale } from '../langs/Messages';

export interface ListPopupProps {
  onSelect: (index: number) => void;
  items: readonly string[];
}

export function ListPopup({ onSelect, items }: ListPopupProps) {
  useLocale();
  const { close } = useOverlay();
  const [selected, setSelected] = useState(0);
  return (
    <div
      data-testid="list-popup"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, ...Style.dialogTop(10) }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '12px 16px',
          fontSize: 16,
        }}
      >
        <span
          role="button"
          data-testid="list-popup-cancel"
          style={{ color: css(Colors.textSecondary), cursor: 'pointer' }}
          onClick={close}
        >
          {tr('b2')}
        </span>
        <span
          role="button"
          data-testid="list-popup-confirm"
          style={{ color: css(Colors.accent), cursor: 'pointer' }}
          onClick={() => {
            close();
            if (items.length > 0) onSelect(selected);
          }}
        >
          {tr('a8')}
        </span>
      </div>
      <div style={{ maxHeight: 220, overflowY: 'auto', paddingBottom: 12 }}>
        {items.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 20, color: css(Colors.hint) }}>
            {tr('b3')}
          </div>
        ) : (
          items.map((item, index) => (
            <div
              key={index}
              role="option"
              aria-selected={index === selected}
              data-testid={`list-popup-item-${index}`}
              onClick={() => setSelected(index)}
              style={{
                textAlign: 'center',
                padding: '8px 0',
                fontSize: 16,
                cursor: 'pointer',
                color: css(index === selected ? Colors.text : Colors.hint),
                background: index === selected ? css(Colors.fill5) : 'transparent',
              }}
            >
              {item}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
