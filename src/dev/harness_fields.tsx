// The date and upload fields of the forms, each in the variants the forms configure.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { DateField } from '../components/date_field/date_field';
import { DateBox } from '../components/date_field/date_box';
import { dateLimits } from '../components/date_field/calendar_day';
import { UploadField } from '../components/upload_field/upload_field';
import { UploadBox } from '../components/upload_field/upload_box';
import { dateTimeFormat } from '../corvane/corvane_util';

/**
 * Holds the value of each field and passes it back down, so a field shows a new date or file only
 * after its callback has stored it here. The provider around them supplies the date-fns adapter
 * and the English locale that the date pickers beneath it rely on.
 */
export function FieldsSection() {
  // Undefined means that no date has been picked yet, the state in which the empty field can be
  // seen.
  const [fineDate, setFineDate] = useState<Date>();
  const [expiry, setExpiry] = useState<Date>();
  // Months count from 0, so this is 15 January 2026 in local time. Unlike the other two dates it
  // needs a starting value, because the box receives text already formatted from it.
  const [editDate, setEditDate] = useState<Date>(new Date(2026, 0, 15));
  // An empty string stands for no file. Each upload field has its own address, so an upload in one
  // leaves the others as they were.
  const [fineImage, setFineImage] = useState('');
  const [invoice, setInvoice] = useState('');
  const [reference, setReference] = useState('');
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', alignItems: 'flex-end' }}>
        <DateField label="Fine Date" value={fineDate} event="HARNESS_Icon_fine_date_ON_TAP" onPicked={setFineDate} width={160} />
        <DateField
          label="Insurance Expiry Date"
          value={expiry}
          event="HARNESS_Icon_expiry_ON_TAP"
          limits={dateLimits.fromToday}
          onPicked={setExpiry}
          width={160}
        />
        <DateBox
          label="Date"
          text={dateTimeFormat('yMMMd', editDate)}
          event="HARNESS_Container_edit_date_ON_TAP"
          onPicked={setEditDate}
        />
        <UploadField
          kind="picture"
          label="Fine Image"
          prompt="Upload Fine Image"
          url={fineImage}
          event="HARNESS_Icon_fine_image_ON_TAP"
          onUploaded={setFineImage}
          width={300}
        />
        <UploadField
          kind="pdf"
          label="Invoice Copy"
          prompt="Upload Invoice"
          url={invoice}
          event="HARNESS_Icon_invoice_ON_TAP"
          onUploaded={setInvoice}
          width={300}
        />
        <UploadBox label="Reference Image" url={reference} event="HARNESS_Container_reference_ON_TAP" onUploaded={setReference} />
      </Box>
    </LocalizationProvider>
  );
}
