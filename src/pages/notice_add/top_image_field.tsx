/*
 * Draws the top image part of the notice form from its props: a preview while there is a url, and
 * below it a row with the file's name and either the pick button or a spinner. The img reports a
 * failed load to useImageLoads, and the next render then shows a file icon in place of the button.
 * Picking and uploading belong to the caller, which passes their outcome back in as new props.
 */
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import photoIcon from '@material-design-icons/svg/filled/photo.svg?raw';
import { useNavigator } from '../../platform/navigator';
import { Colors } from '../../style/style';
import { lastPathSegment } from '../../utils/url_text';
import { customBoxDecoration, h, textWidget, w } from '../../widgets/custom_widget';
import { showImageViewer } from '../../widgets/image_viewer';
import { MaterialIcon } from '../../widgets/material_icon';
import { Spinner } from '../../widgets/spinner';
import { useImageLoads } from '../../widgets/use_image_loads';

const GREY_BORDER = `1px solid ${Colors.grey}`;

export interface TopImageFieldProps {
  /**
   * Undefined means no top image: the preview is left out and the name stays blank.
   */
  readonly url?: string;
  /**
   * While true, a spinner takes the place of the pick button, so no second pick can start from
   * this row; an existing preview stays visible.
   */
  readonly uploading: boolean;
  readonly onPick: () => void;
}

/**
 * The top image's preview, when there is one, above the row with its name and the pick button. A
 * picture that cannot be loaded shows the file icon, as an attachment tile does; its name is in the
 * row below.
 */
export function TopImageField({ url, uploading, onPick }: TopImageFieldProps) {
  const navigator = useNavigator();
  // Called without a url too, because hooks must run on every render; the answer is read only
  // inside the url check below.
  const image = useImageLoads(url);
  return (
    <>
      {url !== undefined && (
        <>
          {image.loads ? (
            <button type="button" className="image-view-button" aria-label="查看顶部图片" onClick={() => showImageViewer(navigator, url)}>
              <img className="top-image-preview" src={url} alt="顶部图片预览" width={50} height={50} onError={image.onError} />
            </button>
          ) : (
            <span className="top-image-preview top-image-file" role="img" aria-label="顶部图片预览">
              <MaterialIcon svg={fileIcon} size={40} color={Colors.grey} />
            </span>
          )}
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
