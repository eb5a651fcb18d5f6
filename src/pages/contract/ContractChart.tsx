// The Futures tab's candlestick chart, in a module of its own so that the chart library
// loads when the chart panel first opens rather than with the tab frame.

import { useRef } from 'react';

import { SwapLikeDataEvent } from '../../base/events';
import { useBusEvent } from '../../base/useBusEvent';
import { SecondaryState } from '../../lumbra/chart_enums';
import { type KChartHandle, KChartWidget } from '../../lumbra/KChartWidget';
import { MainToken } from '../../token/MainToken';
import { CHART_HEIGHT } from './chartHeight';

const NAME = 'ContractPage';
const INFO_DATE_FORMAT = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'] as const;

export default function ContractChart() {
  const chart = useRef<KChartHandle>(null);
  // The tab frame may refill the bars in place: repaint the chart itself too.
  useBusEvent(SwapLikeDataEvent, () => chart.current?.notifyChanged());
  return (
    <div className="qor-contract-chart" style={{ height: CHART_HEIGHT }}>
      <KChartWidget
        ref={chart}
        data-testid={`${NAME}-chart`}
        bars={MainToken.swapDatas}
        chartStyle={MainToken.chartStyle}
        chartColors={MainToken.chartColors}
        tapShowsInfo={false}
        secondaryState={SecondaryState.NONE}
        infoDateFormat={INFO_DATE_FORMAT}
        labelTranslations={MainToken.kChartTranslations}
        hideVolume
      />
    </div>
  );
}
