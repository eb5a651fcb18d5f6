// The loading animation: a 300 x 300 box, centred with a margin of 30, playing a looping
// spinner. Drawn with CSS so that no animation player has to ship in the first bundle.

import './LoadingWidget.css';

export function LoadingWidget() {
  return (
    <div className="qor-loading" data-testid="loading-widget">
      <div className="qor-loading__box">
        <svg className="qor-loading__spinner" viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="20" fill="none" strokeWidth="4" />
        </svg>
      </div>
    </div>
  );
}
