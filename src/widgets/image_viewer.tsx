import { forwardRef, useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { useRoute, type NavigatorApi } from '../platform/navigator';
import './image_viewer.css';

/**
 * Shows one image full screen: pinch to zoom, drag to pan, a tap or the system back closes it.
 * Like every dialog it owns one history entry.
 */
export function showImageViewer(navigator: NavigatorApi, url: string): void {
  void navigator.showDialog(<ImageViewerRoute url={url} />, { barrier: 'transparent', barrierDismissible: false });
}

function ImageViewerRoute({ url }: { url: string }) {
  const route = useRoute();
  return (
    <div className="image-viewer" role="dialog" aria-label="查看图片">
      <ImageViewer
        image={url}
        visible
        maxZoom="auto"
        classNames={{ mask: 'image-viewer-mask' }}
        onClose={() => route.pop()}
        imageRender={(image, { ref }) => <ViewedImage key={image} ref={ref} url={image} />}
      />
    </div>
  );
}

const ViewedImage = forwardRef<HTMLImageElement, { url: string }>(function ViewedImage({ url }, ref) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="image-viewer-failed">图片加载失败</div>;
  return <img ref={ref} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
});
