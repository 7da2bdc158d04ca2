// The fuel-type or transmission choice of the vehicle forms: a radio group over the live
// look-up list, the small spinner until the list first arrives. The form owns the
// controller; it is made when the list first arrives (the edit form seeds it then).
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneRadioButton, type RadioDirection } from '../../corvane/controls/corvane_radio_button';
import type { FormFieldController } from '../../corvane/controls/form_field_controller';
import { useQuery } from '../../backend/use_query';
import { fuelTypeOptions, transmissionOptions } from '../../backend/lookup_lists';
import { recordOptionText, type OptionRecord } from '../../backend/option_text';
import type { Observable } from 'rxjs';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';

export type LookupKind = 'fuelType' | 'transmission';

const sources: Readonly<Record<LookupKind, () => Observable<readonly OptionRecord[]>>> = {
  fuelType: fuelTypeOptions,
  transmission: transmissionOptions,
};

export interface LookupRadioGroupProps {
  readonly kind: LookupKind;
  /** Gives the form's controller, making it on the first call. */
  readonly controller: () => FormFieldController<string>;
  readonly direction: RadioDirection;
  /** "Fuel Type", "Transmission Type": the group's name for screen readers. */
  readonly label: string;
  readonly onChanged: () => void;
  /** Label size; default the body-small style's. */
  readonly fontSize?: number;
}

export function LookupRadioGroup({ kind, controller, direction, label, onChanged, fontSize }: LookupRadioGroupProps) {
  const theme = useCorvaneTheme();
  const { data } = useQuery(sources[kind], [kind]);
  if (data === undefined) return <SmallSpinner />;
  const text = { ...theme.bodySmall, color: theme.primaryText, fontWeight: 400, ...(fontSize ? { fontSize } : {}) };
  return (
    <CorvaneRadioButton
      label={label}
      options={data.map(recordOptionText)}
      controller={controller()}
      onChanged={() => onChanged()}
      direction={direction}
      textStyle={text}
      selectedTextStyle={{ ...text, color: theme.accentColor }}
      radioButtonColor={theme.accentColor}
      inactiveRadioButtonColor={theme.secondaryText}
    />
  );
}
