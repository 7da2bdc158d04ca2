// The upload box of the edit pages: a label above a bordered box holding the kept file;
// tapping the box starts the upload (a PDF tile inside opens the file instead).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { UploadedTile } from './uploaded_tile';
import { useUploadControl, type UploadControlOptions } from './use_upload_control';

export interface UploadBoxProps extends Omit<UploadControlOptions, 'kind'> {
  readonly label: string;
  /** The kept address; "" while nothing was uploaded. */
  readonly url: string;
  /** Default "pdf", as on the edit pages. */
  readonly kind?: UploadControlOptions['kind'];
}

/** `<UploadBox label="Reference Image" url={m.referenceUrl} event="EDIT_CHALLAN_Container_yu5i23ab_ON_TAP" onUploaded={…} />` */
export function UploadBox({ label, url, kind = 'pdf', ...control }: UploadBoxProps) {
  const theme = useCorvaneTheme();
  const upload = useUploadControl({ stepEvent: 'Container_UploadPUC', messages: true, ...control, kind });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography component="span" sx={theme.labelMedium}>
        {label}
      </Typography>
      <ButtonBase
        component="div"
        role="button"
        aria-label={`Upload ${label}`}
        onClick={() => void upload()}
        sx={{
          width: 200,
          height: 50,
          justifyContent: 'flex-start',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: `2px solid ${theme.inputBorder}`,
          borderRadius: '10px',
          backgroundColor: theme.secondaryBackground,
        }}
      >
        <UploadedTile url={url} width={100} height={100} name={label} />
      </ButtonBase>
    </Box>
  );
}
