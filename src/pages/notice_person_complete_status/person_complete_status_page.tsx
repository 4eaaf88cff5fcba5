import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { titleWidget } from '../../widgets/custom_widget';
import { SnapPager } from '../../widgets/snap_pager';
import { CompleteStatusPage } from './view/complete_status_page';
import { completeStatusRequestMap, completeStatusTabs, type CompleteStatusParams } from './view/complete_status_params';
import './person_complete_status_page.css';


/**
 * Who has and who has not completed a task, in two tabs switched by tapping or swiping. Each tab
 * is built the first time it shows and then kept, so it loads once per opening. Fills its route
 * whether pushed or shown as a dialog.
 */
export function PersonCompleteStatusPage({ params }: { params: CompleteStatusParams }) {
  const [requestMaps] = useState(() =>
    completeStatusTabs.map((tab) => completeStatusRequestMap(params, tab.completedStatus)),
  );
  const [activeIndex, setActiveIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => completeStatusTabs.map((_, index) => index === 0));

  const show = (index: number) => {
    setActiveIndex(index);
    setBuilt((current) => (current[index] ? current : current.map((done, i) => done || i === index)));
  };

  return (
    <div className="complete-status-page">
      {titleWidget('完成情况')}
      <Tabs
        className="complete-status-tabs"
        activeKey={String(activeIndex)}
        onChange={(key) => show(Number(key))}
      >
        {completeStatusTabs.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab.title} />
        ))}
      </Tabs>
      <SnapPager className="complete-status-pager" index={activeIndex} onIndexChange={show}>
        {completeStatusTabs.map((tab, index) => (
          <div key={tab.completedStatus} className="complete-status-panel" role="tabpanel" aria-label={tab.title}>
            {built[index] ? <CompleteStatusPage params={requestMaps[index]!} /> : null}
          </div>
        ))}
      </SnapPager>
    </div>
  );
}
