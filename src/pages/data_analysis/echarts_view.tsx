import { useEffect, useRef } from 'react';
import { BarChart, LineChart, RadarChart } from 'echarts/charts';
import { GridSimpleComponent, RadarComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { textZoom } from '../../platform/text_zoom';
import type { ChartOption, ChartSize } from './chart_options_logic';

// SVG keeps every label and value text real text in the page; nothing reacts to touch, so the grid
// needs no axis pointer.
echarts.use([BarChart, LineChart, RadarChart, GridSimpleComponent, RadarComponent, SVGRenderer]);

// The toolkit lays its texts out by measuring them on a canvas, which a phone's large-text setting
// leaves as it is, while the page draws the same texts larger: measured at the size drawn, a
// label's box and place fit its text.
const zoom = textZoom();
if (zoom !== 1) {
  const measuring = document.createElement('canvas').getContext('2d');
  if (measuring) {
    echarts.setPlatformAPI({
      measureText(text: string, font?: string) {
        measuring.font = font ?? '12px sans-serif';
        return { width: measuring.measureText(text).width * zoom };
      },
    });
  }
}

function sizeOf(element: HTMLElement): ChartSize {
  return { width: element.clientWidth, height: element.clientHeight, textZoom: zoom };
}

/**
 * One chart drawn by ECharts into the box it fills. A new `option` is merged into the drawing, so
 * the chart animates from the previous data to the new.
 */
export function EChartsView({ option }: { option: (size: ChartSize) => ChartOption }) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const latestOption = useRef(option);
  latestOption.current = option;

  useEffect(() => {
    const element = container.current!;
    const instance = echarts.init(element, undefined, { renderer: 'svg' });
    chart.current = instance;
    let drawnSize = sizeOf(element);
    const observer = new ResizeObserver(() => {
      const size = sizeOf(element);
      if (size.width === drawnSize.width && size.height === drawnSize.height) return;
      drawnSize = size;
      instance.resize();
      instance.setOption(latestOption.current(size));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const element = container.current!;
    chart.current?.setOption(option(sizeOf(element)));
  }, [option]);

  return <div ref={container} className="analysis-echarts" />;
}
