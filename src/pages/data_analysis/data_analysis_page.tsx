/*
 * Renders the analysis screen from the view of a cubit that it owns. Tabs, menu and back button
 * only call the cubit; the changed view then comes back and decides what is drawn. Orientation and
 * the opening requests are started by effects, outside rendering.
 */
import { useEffect, useMemo } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppScope } from '../../app/app_scope';
import { useCubitView, useOwnedCubit } from '../../platform/cubit_hooks';
import { setOrientation } from '../../platform/orientation';
import type { RouteParams } from '../../app/routes';
import { BackButton, textWidget, w } from '../../widgets/custom_widget';
import { CalculationMenu } from './calculation_menu';
import { analysisTabs, switchWidget } from './data_analysis_charts';
import { DataAnalysisCubit } from './data_analysis_cubit';
import './data_analysis_page.css';

/** The analysis of one evaluation in landscape: four chart tabs and the calculation menu. */
export default function DataAnalysisPage({ params }: { params?: RouteParams }) {
  const { repositories } = useAppScope();
  const cubit = useOwnedCubit(() => new DataAnalysisCubit(repositories.dataAnalysis(), repositories.user()));
  const { tab, calculation, chart } = useCubitView(cubit);
  // The chart's texts follow the calculation stored with the chart, not the one in the menu, so a
  // new choice leaves the drawing alone until its answer arrives. Without a chart the area stays
  // empty.
  const drawn = useMemo(() => (chart ? switchWidget(tab, chart.data, chart.chartDataCalcType) : null), [tab, chart]);

  useEffect(() => {
    setOrientation('landscape');
    return () => setOrientation('portrait');
  }, []);

  // After the first frame: the host's address, and the user and evaluation.
  useEffect(() => {
    void cubit.open(params ?? {});
  }, [cubit]);

  // Tab keys are strings, so each index into analysisTabs is written as a string and turned back
  // into a number for selectTab.
  return (
    <div className="analysis-page">
      <header className="analysis-header">
        <BackButton onBack={() => cubit.finish()} />
        {w(30)}
        {textWidget('数据分析', { textStyle: { fontWeight: 'bold', fontSize: 16 } })}
        <Tabs
          className="analysis-tabs"
          activeKey={String(tab)}
          onChange={(key) => cubit.selectTab(Number(key))}
          stretch={false}
        >
          {analysisTabs.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
        <CalculationMenu selected={calculation} onSelected={(chosen) => cubit.chooseCalculation(chosen)} />
        {w(10)}
      </header>
      <main className="analysis-chart-area" aria-label="图表">
        {drawn}
      </main>
    </div>
  );
}
