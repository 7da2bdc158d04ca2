// The owner drop-down of the driver forms: the organisation's owners by name, live, made
// anew when the signed-in user's record changes. The chosen owner is kept by name (a
// driver names its owner by value); a spinner stands in until the list has answered.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { queryOwnerRecord } from '../../backend/backend';
import { orgRecordsByName } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { FormDropDown } from '../form_drop_down/form_drop_down';
import type { FormFieldController } from '../../corvane/controls/form_field_controller';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { fieldFlex } from '../activity_kind/form_parts';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { useOrganisation } from './use_organisation';

export interface OwnerPickerProps {
  /** The layout's holder of the chosen name, made when the list first arrives. */
  readonly controller: () => FormFieldController<string>;
  readonly hint: string;
  /** A label above the box (the edit page's "Owner Name"); none on the add forms. */
  readonly label?: string;
  /** What an owner without a name is offered as; its value stays the empty name. */
  readonly unnamedLabel?: string;
  readonly height: number;
  readonly onChosen: (name: string) => void;
}

export function OwnerPicker({ controller, hint, label, unnamedLabel, height, onChosen }: OwnerPickerProps) {
  const theme = useCorvaneTheme();
  const organisation = useOrganisation();
  const { data: owners } = useQuery(() => queryOwnerRecord({ queryBuilder: orgRecordsByName }), [organisation]);
  if (!owners)
    return (
      <Box sx={{ ...fieldFlex(), height, display: 'flex', alignItems: 'center' }}>
        <SmallSpinner />
      </Box>
    );
  const names = owners.map((o) => o.name);
  return (
    <Box aria-label={label ?? 'Owner'} role="group" sx={{ ...fieldFlex(), display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {label && (
        <Typography component="span" sx={theme.labelMedium}>
          {label}
        </Typography>
      )}
      <FormDropDown<string>
        controller={controller()}
        hintText={hint}
        options={names}
        optionLabels={names.map((n) => (n === '' && unnamedLabel !== undefined ? unnamedLabel : n))}
        onChanged={(name) => name !== undefined && onChosen(name)}
        height={height}
      />
    </Box>
  );
}
