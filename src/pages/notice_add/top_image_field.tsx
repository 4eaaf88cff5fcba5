/*
 * Shows the top image's preview and name and lets the user pick another. The address and the
 * upload flag are independent: while a replacement uploads, the old preview and name stay, and
 * only the pick button gives way to a spinner, so no second pick can start here meanwhile.
 */
import photoIcon from '@material-design-icons/svg/filled/photo.svg?raw';
import { useNavigator } from '../../platform/navigator';
import { canLoadImage } from '../../platform/url_launcher';
import { Colors } from '../../style/style';
import { lastPathSegment } from '../../utils/url_text';
import { customBoxDecoration, h, textWidget, w } from '../../widgets/custom_widget';
import { showImageViewer } from '../../widgets/image_viewer';
import { MaterialIcon } from '../../widgets/material_icon';
import { Spinner } from '../../widgets/spinner';

const GREY_BORDER = `1px solid ${Colors.grey}`;

export interface TopImageFieldProps {
  /**
   * Absent when there is no image: the preview is then left out and the name stays blank.
   */
  readonly url?: string;
  readonly uploading: boolean;
  readonly onPick: () => void;
}

/** The top image's preview, when there is one, above the row with its name and the pick button. */
export function TopImageField({ url, uploading, onPick }: TopImageFieldProps) {
  const navigator = useNavigator();
  // `canLoadImage` guards the preview alone. An address it turns down still shows its last path
  // segment in the row below.
  return (
    <>
      {url !== undefined && canLoadImage(url) && (
        <>
          <button type="button" className="image-view-button" aria-label="查看顶部图片" onClick={() => showImageViewer(navigator, url)}>
            <img className="top-image-preview" src={url} alt="顶部图片预览" width={50} height={50} />
          </button>
          {h(6)}
        </>
      )}
      <div className="top-image-row">
        {textWidget('顶部图片')}
        {w(10)}
        <div className="top-image-box" style={customBoxDecoration(GREY_BORDER)}>
          <span className="top-image-name">{url === undefined ? '' : lastPathSegment(url)}</span>
          {uploading ? (
            <Spinner color="primary" size={20} label="上传中" />
          ) : (
            <button type="button" className="icon-button top-image-pick" aria-label="选择顶部图片" onClick={onPick}>
              <MaterialIcon svg={photoIcon} color={Colors.selectBlue} />
            </button>
          )}
        </div>
        {w(10)}
      </div>
    </>
  );
}
