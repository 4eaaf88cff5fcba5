import { useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { analysisTabs } from './analysis_tabs';
import {
  barChartOption,
  barChartWidth,
  leastPixelsPerPoint,
  pixelsPerPoint,
  trendChartOption,
  trendChartWidth,
  type ChartSize,
} from './chart_options_logic';
import { canDrawRadar, radarChartOption, radarTitleLayout, USUAL_TITLE_LAYOUT } from './radar_options_logic';
import {
  ChartDataFormatError,
  initBarChartData,
  initLineChartData,
  initRadarChartData,
  type BarChartData,
  type LineChartData,
  type RadarChartData,
} from './chart_logic';
import type { DataAnalysisModel } from './data_analysis_logic';
import { EChartsView } from './echarts_view';
import { textZoom } from '../../platform/text_zoom';

// The box of one presentation. Each presentation gives it its own key, so turning to another tab
// never hands one chart's drawing to the next.
function ChartFrame({
  title,
  className,
  style,
  children,
}: {
  title: string;
  className: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div role="figure" aria-label={title} className={className} style={style}>
      {children}
    </div>
  );
}

// 100 pixels a point where the chart area has room; a narrower area squeezes the points, down to
// the least width a point's wrapped name needs at the size text is drawn, and only then scrolls.
function fittedWidth(widthAt: (pixels: number, zoom: number) => number): CSSProperties {
  const zoom = textZoom();
  return { width: `min(100%, ${widthAt(pixelsPerPoint(zoom), zoom)}px)`, minWidth: widthAt(leastPixelsPerPoint(zoom), zoom) };
}

export function barChartWidget(chart: BarChartData, chartDataCalcType: number): ReactElement {
  const option = (size: ChartSize) => barChartOption(chart, chartDataCalcType, size);
  return (
    <ChartFrame
      key="bar"
      title={analysisTabs[0]}
      className="analysis-bar-chart"
      style={fittedWidth((pixels, zoom) => barChartWidth(chart.groups.length, pixels, zoom))}
    >
      {chart.groups.length > 0 && <EChartsView option={option} />}
    </ChartFrame>
  );
}

// The radar's box in the chart area: the window below the header, less the radar's margins.
const RADAR_FRAME_INSET = { width: 2 * 8, height: 56 + 2 * 20 };

export function radarChartWidget(chart: RadarChartData, chartDataCalcType: number): ReactElement {
  const zoom = textZoom();
  const available = { width: window.innerWidth - RADAR_FRAME_INSET.width, height: window.innerHeight - RADAR_FRAME_INSET.height };
  const drawn = canDrawRadar(chart);
  const fitted = drawn ? radarTitleLayout(chart, chartDataCalcType, available, zoom) : undefined;
  const option = (size: ChartSize) => radarChartOption(chart, chartDataCalcType, size, fitted?.layout ?? USUAL_TITLE_LAYOUT);
  return (
    <ChartFrame
      key="radar"
      title={analysisTabs[1]}
      className="analysis-radar-chart"
      style={fitted && { minWidth: fitted.leastSize.width, minHeight: fitted.leastSize.height }}
    >
      {drawn && <EChartsView option={option} />}
    </ChartFrame>
  );
}

export function trendChartWidget(chart: LineChartData, chartDataCalcType: number): ReactElement {
  const option = (size: ChartSize) => trendChartOption(chart, chartDataCalcType, size);
  return (
    <ChartFrame
      key="trend"
      title={analysisTabs[2]}
      className="analysis-trend-chart"
      style={fittedWidth((pixels, zoom) => trendChartWidth(chart.points.length, pixels, zoom))}
    >
      {chart.points.length > 0 && <EChartsView option={option} />}
    </ChartFrame>
  );
}

/** Nothing is drawn for the average trend. */
export function averageTrendChartWidget(): ReactElement {
  return <ChartFrame key="averageTrend" title={analysisTabs[3]} className="analysis-empty-chart" />;
}

function formatErrorWidget(): ReactElement {
  return (
    <div key="formatError" className="analysis-format-error">
      数据格式错误
    </div>
  );
}

/** The chart of a tab, shaped from the data stored last; data that cannot be drawn says so. */
export function switchWidget(tab: number, data: DataAnalysisBean | undefined, chartDataCalcType: number): ReactElement | null {
  try {
    switch (tab) {
      case 0:
        return barChartWidget(initBarChartData(data), chartDataCalcType);
      case 1:
        return radarChartWidget(initRadarChartData(data), chartDataCalcType);
      case 2:
        return trendChartWidget(initLineChartData(data), chartDataCalcType);
      case 3:
        return averageTrendChartWidget();
      default:
        return null;
    }
  } catch (error) {
    if (error instanceof ChartDataFormatError) return formatErrorWidget();
    throw error;
  }
}

/** The chart of the selected tab, built again when the tab or the data it is drawn from changes. */
export function AnalysisChart({ tab, chart }: Pick<DataAnalysisModel, 'tab' | 'chart'>) {
  return useMemo(() => (chart ? switchWidget(tab, chart.data, chart.chartDataCalcType) : null), [tab, chart]);
}
