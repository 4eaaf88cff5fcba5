import type { RouteParams } from '../routes';
import { titleWidget } from './custom_widget';

/** Stands in for a screen that is not built yet; shows what it was opened with. */
export function PlaceholderPage({ title, params }: { title: string; params?: RouteParams }) {
  return (
    <>
      {titleWidget(title)}
      <dl data-testid="route-params" style={{ padding: 16 }}>
        {params === undefined
          ? '无参数'
          : Object.entries(params).map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{value}</dd>
              </div>
            ))}
      </dl>
    </>
  );
}
