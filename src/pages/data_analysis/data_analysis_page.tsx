/*
 * Turns the screen to landscape, opens a cubit for the evaluation named by the route and draws
 * what the cubit's model holds. Taps on a tab or in the calculation menu go to the cubit as calls,
 * and the model it yields sets the active tab, the menu's selection and the chart. The header's
 * back button and the system back share one way out.
 */
import { useEffect } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppScope } from '../../app/app_scope';
import { useCubitModel, useOwnedCubit } from '../../platform/cubit_hooks';
import { useRootSystemBack } from '../../platform/navigator';
import { setOrientation } from '../../platform/orientation';
import type { RouteParams } from '../../app/routes';
import { BackButton, textWidget, w } from '../../widgets/custom_widget';
import { analysisTabs } from './analysis_tabs';
import { CalculationMenu } from './calculation_menu';
import { DataAnalysisCubit } from './data_analysis_cubit';
import { shownCalculation } from './data_analysis_logic';
import { AnalysisChart } from './lazy_analysis_chart';
import './data_analysis_page.css';

/** The analysis of one evaluation in landscape: four chart tabs and the calculation menu. */
export default function DataAnalysisPage({ params }: { params?: RouteParams }) {
  const { repositories } = useAppScope();
  const cubit = useOwnedCubit(() => new DataAnalysisCubit(repositories.dataAnalysis(), params, repositories.user()));
  const model = useCubitModel(cubit);
  const { tab, chart } = model;

  // The empty dependency list ties the orientation to mounting: landscape once the page is in,
  // portrait from the cleanup when it unmounts, however the page was left.
  useEffect(() => {
    setOrientation('landscape');
    return () => setOrientation('portrait');
  }, []);

  // The host closes the module on "finish" without the screen ever closing: portrait is asked for first.
  const leave = () => {
    setOrientation('portrait');
    cubit.finish();
  };
  useRootSystemBack(leave);

  // After the first frame: the host's address, and the user and evaluation.
  useEffect(() => {
    void cubit.open();
  }, [cubit]);

  // Tabs works with string keys, so a tab's index becomes a string here and Number turns it back
  // for the cubit. The order of analysisTabs therefore decides which number the cubit and the
  // chart receive.
  return (
    <div className="analysis-page">
      <header className="analysis-header">
        <BackButton onBack={leave} />
        {w(30)}
        {textWidget('数据分析', { textStyle: { fontWeight: 'bold', fontSize: 16 } })}
        <Tabs className="analysis-tabs" activeKey={String(tab)} onChange={(key) => cubit.selectTab(Number(key))} stretch={false}>
          {analysisTabs.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
        <CalculationMenu selected={shownCalculation(model)} onSelected={(chosen) => cubit.chooseCalculation(chosen)} />
        {w(10)}
      </header>
      <main className="analysis-chart-area" aria-label="图表">
        <AnalysisChart tab={tab} chart={chart} />
      </main>
    </div>
  );
}
