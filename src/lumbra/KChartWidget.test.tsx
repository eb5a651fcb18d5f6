import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';

import { SecondaryState } from './chart_enums';
import { ChartColors, ChartStyle } from './chart_style';
import { KLineEntity } from './entity/k_line_entity';
import { type KChartHandle, KChartWidget } from './KChartWidget';

// Pages that hold a chart are tested in jsdom, which has no 2D canvas: the chart must
// mount, take gestures and unmount there without drawing.
describe('KChartWidget without a canvas', () => {
  it('mounts, repaints on request and unmounts', () => {
    const ref = createRef<KChartHandle>();
    const bars = [new KLineEntity({ open: 1, high: 2, low: 0.5, close: 1.5, vol: 3, time: 0 })];
    const { getByTestId, unmount } = render(
      <KChartWidget
        ref={ref}
        bars={bars}
        chartStyle={new ChartStyle()}
        chartColors={new ChartColors()}
        tapShowsInfo
        secondaryState={SecondaryState.MACD}
        infoDateFormat={['yyyy', '-', 'mm', '-', 'dd']}
        labelTranslations={{}}
        hideVolume={false}
        data-testid="detail-chart"
      />,
    );
    expect(getByTestId('detail-chart').querySelectorAll('canvas')).toHaveLength(2);
    ref.current!.interaction.longPressStart(10);
    ref.current!.paintNow();
    ref.current!.notifyChanged();
    unmount();
  });
});
