import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppScope } from '../../app/app_scope';
import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { useCubit, useOwnedCubit } from '../../platform/cubit_hooks';
import { setOrientation } from '../../platform/orientation';
import type { RouteParams } from '../../app/routes';
import { BackButton, textWidget, w } from '../../widgets/custom_widget';
import { calculations, initialQueryMap, withCalculation, withEvaluationIds, type Calculation } from './analysis_query';
import { CalculationMenu } from './calculation_menu';
import { analysisTabs, switchWidget } from './data_analysis_charts';
import { DataAnalysisCubit } from './data_analysis_cubit';
import { DataAnalysisInitDataState, DataAnalysisSuccessState, type DataAnalysisState } from './data_analysis_state';
import './data_analysis_page.css';

/** The analysis of one evaluation in landscape: four chart tabs and the calculation menu. */
export default function DataAnalysisPage({ params }: { params?: RouteParams }) {
  const { repositories } = useAppScope();
  const cubit = useOwnedCubit(() => new DataAnalysisCubit(repositories.dataAnalysis()));
  const [tab, setTab] = useState(0);
  const [calculation, setCalculation] = useState<Calculation>(calculations[0]!);
  const [chart, setChart] = useState<ReactElement | null>(null);
  // What the handlers read between renders: the request map, the last data, the current choices.
  const query = useRef(initialQueryMap(params ?? {}));
  const analysisData = useRef<DataAnalysisBean | undefined>(undefined);
  const selectedTab = useRef(tab);
  const selectedCalculation = useRef(calculation);

  const requestAnalysis = () => void cubit.getDataAnalysis(query.current);
  const showChart = () => {
    setChart(switchWidget(selectedTab.current, analysisData.current, selectedCalculation.current.chartDataCalcType));
  };

  useCubit(cubit, (state: DataAnalysisState) => {
    if (state instanceof DataAnalysisInitDataState) {
      query.current = withEvaluationIds(query.current, state);
      requestAnalysis();
    } else if (state instanceof DataAnalysisSuccessState) {
      analysisData.current = state.data;
      showChart();
    }
  });

  useEffect(() => {
    setOrientation('landscape');
    return () => setOrientation('portrait');
  }, []);

  // After the first frame: the host's address, and the user and evaluation.
  useEffect(() => {
    void cubit.adoptHostBaseAddress();
    void cubit.initData(params ?? {});
  }, [cubit]);

  const changeTab = (key: string) => {
    const next = Number(key);
    if (next === selectedTab.current) return;
    selectedTab.current = next;
    setTab(next);
    showChart();
    cubit.refreshData();
  };

  const chooseCalculation = (chosen: Calculation) => {
    selectedCalculation.current = chosen;
    setCalculation(chosen);
    query.current = withCalculation(query.current, chosen);
    requestAnalysis();
  };

  return (
    <div className="analysis-page">
      <header className="analysis-header">
        <BackButton onBack={() => cubit.finish()} />
        {w(30)}
        {textWidget('数据分析', { textStyle: { fontWeight: 'bold', fontSize: 16 } })}
        <Tabs className="analysis-tabs" activeKey={String(tab)} onChange={changeTab} stretch={false}>
          {analysisTabs.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
        <CalculationMenu selected={calculation} onSelected={chooseCalculation} />
        {w(10)}
      </header>
      <main className="analysis-chart-area" aria-label="图表">
        {chart}
      </main>
    </div>
  );
}
