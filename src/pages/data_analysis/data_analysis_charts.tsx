/*
 * Turns a tab number and the stored data into the element to show. switchWidget shapes the data
 * for the tab and passes it to that tab's widget, which puts a chart view into a labelled frame,
 * or leaves the frame empty when there is nothing to draw. The option goes to the view as a
 * function of the size, since label spacing and radar radius depend on it.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import {
  barChartOption,
  barChartWidth,
  canDrawRadar,
  radarChartOption,
  trendChartOption,
  trendChartWidth,
  type ChartSize,
} from './chart_options_logic';
import {
  ChartDataFormatError,
  initBarChartData,
  initLineChartData,
  initRadarChartData,
  type BarChartData,
  type LineChartData,
  type RadarChartData,
} from './chart_logic';
import { EChartsView } from './echarts_view';

/**
 * The order is shared with the case numbers in switchWidget, and the widgets take their titles by
 * index, so all three must change together.
 */
export const analysisTabs = ['柱状图', '雷达图', '趋势图', '平均走势图'] as const;

// The box of one presentation. Each presentation gives it its own key, so turning to another tab
// never hands one chart's drawing to the next.
function ChartFrame({ title, className, style, children }: {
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

/**
 * The frame's width follows the number of groups; with none it is 0 and no chart view is mounted.
 */
export function barChartWidget(chart: BarChartData, chartDataCalcType: number): ReactElement {
  const option = (size: ChartSize) => barChartOption(chart, chartDataCalcType, size);
  return (
    <ChartFrame
      key="bar"
      title={analysisTabs[0]}
      className="analysis-bar-chart"
      style={{ width: barChartWidth(chart.groups.length) }}
    >
      {chart.groups.length > 0 && <EChartsView option={option} />}
    </ChartFrame>
  );
}

/**
 * No width is set here, unlike the other two charts: the radar is fitted to the size it is given.
 */
export function radarChartWidget(chart: RadarChartData, chartDataCalcType: number): ReactElement {
  const option = (size: ChartSize) => radarChartOption(chart, chartDataCalcType, size);
  return (
    <ChartFrame key="radar" title={analysisTabs[1]} className="analysis-radar-chart">
      {canDrawRadar(chart) && <EChartsView option={option} />}
    </ChartFrame>
  );
}

export function trendChartWidget(chart: LineChartData, chartDataCalcType: number): ReactElement {
  // The size stays a parameter because the side labels are thinned out by the chart's height.
  const option = (size: ChartSize) => trendChartOption(chart, chartDataCalcType, size);
  return (
    <ChartFrame
      key="trend"
      title={analysisTabs[2]}
      className="analysis-trend-chart"
      style={{ width: trendChartWidth(chart.points.length) }}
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
export function switchWidget(
  tab: number,
  data: DataAnalysisBean | undefined,
  chartDataCalcType: number,
): ReactElement | null {
  // Covers the shaping and the building of elements only. An error thrown later, while React
  // renders the chart view, does not arrive here.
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
    // Only unusable data becomes a message; any other error is passed on so that it is not
    // mistaken for a format problem.
    if (error instanceof ChartDataFormatError) return formatErrorWidget();
    throw error;
  }
}
