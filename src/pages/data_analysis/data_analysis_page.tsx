import type { RouteParams } from '../../routes';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function DataAnalysisPage({ params }: { params?: RouteParams }) {
  return <PlaceholderPage title="数据分析" params={params} />;
}
