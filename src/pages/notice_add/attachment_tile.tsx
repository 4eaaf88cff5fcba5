/*
 * Draws one tile from its url alone: the last path segment gives the name, and the url also
 * decides between picture and file icon. A picture starts in the image branch; when the browser
 * reports an error, the image hook's state moves the tile to the icon branch. The remove button
 * stands outside both branches, so a broken picture can still be removed, and the removal itself
 * is left to the parent.
 */
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import removeIcon from '@material-design-icons/svg/filled/remove_circle.svg?raw';
import { useNavigator } from '../../platform/navigator';
import { textZoom } from '../../platform/text_zoom';
import { Colors } from '../../style/style';
import { lastPathSegment, showsAsImage } from '../../utils/url_text';
import { showImageViewer } from '../../widgets/image_viewer';
import { MaterialIcon } from '../../widgets/material_icon';
import { useImageLoads } from '../../widgets/use_image_loads';
import { tileFileNameLines } from './notice_add_logic';

/**
 * One uploaded attachment: the image itself, or a file icon with the file's name, for a file that is
 * no picture and for a picture that cannot be loaded.
 */
export function AttachmentTile({ url, onRemove }: { url: string; onRemove: () => void }) {
  const navigator = useNavigator();
  const name = lastPathSegment(url);
  // The name arrives already cut into lines for the current text zoom. A single line is drawn as
  // plain text, several get a span each, and the title keeps the full name.
  const shownName = tileFileNameLines(name, textZoom());
  // Called for plain files as well, since React needs the same hooks in the same order on every
  // render.
  const image = useImageLoads(url);
  return (
    <div className="attachment-tile" role="group" aria-label={name} data-testid="attachment-tile" data-url={url}>
      {showsAsImage(url) && image.loads ? (
        <button
          type="button"
          className="image-view-button image-view-fill"
          aria-label={`查看 ${name}`}
          onClick={() => showImageViewer(navigator, url)}
        >
          <img className="attachment-image" src={url} alt={name} onError={image.onError} />
        </button>
      ) : (
        // The name tells two files apart; the icon alone cannot.
        <div className="attachment-file">
          <MaterialIcon svg={fileIcon} size={40} color={Colors.grey} />
          <span className="attachment-file-name" title={name}>
            {shownName.length === 1
              ? shownName[0]
              : shownName.map((line) => (
                  <span key={line} className="attachment-file-name-line">
                    {line}
                  </span>
                ))}
          </span>
        </div>
      )}
      <button type="button" className="attachment-remove" aria-label="移除" onClick={onRemove}>
        <MaterialIcon svg={removeIcon} size={20} color={Colors.red} />
      </button>
    </div>
  );
}
