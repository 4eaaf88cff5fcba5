import type { RouteParams } from '../../../routes';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function NoticePage({ params }: { params?: RouteParams }) {
  return <PlaceholderPage title="政策通告" params={params} />;
}
