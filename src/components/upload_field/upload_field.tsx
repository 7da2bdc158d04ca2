// The upload field of the add and receive forms: a read-only box with the form's label
// and a prompt ("Upload Fine Image" …), the kept file drawn over it as a strip, and an
// image-search icon that starts the upload. The box itself starts nothing.
import { useEffect, useState } from 'react';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import { ReadOnlyField } from '../read_only_field/read_only_field';
import { UploadedTile } from './uploaded_tile';
import { useUploadControl, type UploadControlOptions } from './use_upload_control';

export interface UploadFieldProps extends UploadControlOptions {
  /** "Fine Image", "Invoice Copy" … */
  readonly label: string;
  /** The box's text after the first frame: "Upload Fine Image", "Upload Invoice" … */
  readonly prompt: string;
  /** The layout's kept address; "" while nothing was uploaded. */
  readonly url: string;
  readonly width?: number;
}

/**
 * `<UploadField kind="picture" label="Fine Image" prompt="Upload Fine Image" url={m.fineImageWide}
 *    event="ADD_CHALLAN_PAGE_Icon_ftchjbyb_ON_TAP" onUploaded={(u) => { m.fineImageWide = u; rebuild(); }} />`
 */
export function UploadField({ label, prompt, url, width, ...control }: UploadFieldProps) {
  const upload = useUploadControl(control);
  const [text, setText] = useState('');
  useEffect(() => setText(prompt), [prompt]);
  return (
    <ReadOnlyField
      label={label}
      text={text}
      width={width}
      icon={<ImageSearchIcon sx={{ fontSize: 18 }} />}
      iconLabel={`Upload ${label}`}
      onIconTap={() => void upload()}
      overlay={url === '' ? undefined : <UploadedTile url={url} width="100%" height={34} radius={6} name={label} />}
    />
  );
}
