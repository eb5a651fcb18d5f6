// A row of tab labels with a bar under the selected one, in the colour of the page's
// class (`qor-label-tabs--NAME` in the page's stylesheet sets --qor-label-tabs-on).

import './LabelTabBar.css';

export function LabelTabBar({
  labels,
  index,
  onChange,
  className,
  testId,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  className?: string;
  testId: string;
}) {
  return (
    <div className={`qor-label-tabs${className ? ` ${className}` : ''}`} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="qor-tap qor-label-tabs__tab"
          data-testid={`${testId}-${i}`}
          onClick={() => onChange(i)}
        >
          <span className="qor-label-tabs__label">{label}</span>
        </button>
      ))}
    </div>
  );
}
