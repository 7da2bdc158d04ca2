// The driver or owner choice of the vehicle forms: a drop-down of the names of the own
// organisation's drivers (owners), live and ordered by name, asked for again when the
// signed-in user's document changes; the small spinner until the list first arrives.
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { FormDropDown } from '../form_drop_down/form_drop_down';
import type { FormFieldController } from '../../corvane/controls/form_field_controller';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { queryDriverRecord, queryOwnerRecord } from '../../backend/backend';
import { currentOrganisation, orgRecordsByName } from '../../backend/org_query';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { useQuery } from '../../backend/use_query';
import type { Observable } from 'rxjs';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';

export type PersonKind = 'Driver' | 'Owner';

const sources: Readonly<Record<PersonKind, () => Observable<readonly (DriverRecord | OwnerRecord)[]>>> = {
  Driver: () => queryDriverRecord({ queryBuilder: orgRecordsByName }),
  Owner: () => queryOwnerRecord({ queryBuilder: orgRecordsByName }),
};

export interface PeopleDropDownProps {
  readonly kind: PersonKind;
  readonly hintText: string;
  /** A person's option text (and the value chosen). */
  readonly optionText: (person: DriverRecord | OwnerRecord) => string;
  /** Gives the form's controller, making it on the first call (once the list is there). */
  readonly controller: () => FormFieldController<string>;
  readonly onChanged: (name: string | undefined) => void;
  /** Absent: the width of its place. */
  readonly width?: number;
  readonly height?: number;
}

export function PeopleDropDown({ kind, hintText, optionText, controller, onChanged, width, height }: PeopleDropDownProps) {
  const theme = useCorvaneTheme();
  useAuthUserStream();
  const organisation = currentOrganisation();
  const { data } = useQuery(sources[kind], [kind, organisation]);
  if (data === undefined) return <SmallSpinner />;
  return (
    <FormDropDown<string>
      controller={controller()}
      hintText={hintText}
      options={data.map(optionText)}
      onChanged={onChanged}
      width={width}
      height={height}
      textStyle={{ ...theme.bodySmall, fontFamily: 'Mulish', fontSize: 14 }}
    />
  );
}
