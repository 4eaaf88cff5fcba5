import type { RouteParams } from '../../routes';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function NoticeAddPage({ params }: { openType?: number; params?: RouteParams }) {
  return <PlaceholderPage title="发布通告" params={params} />;
}
