/*
 * Exercises the form that closes an open service, on an in-memory platform with a mocked uploader.
 * Each test starts from a stored copy of `open`; `show` renders the screen with a record of the
 * same id, and `stored` reads the document back to see what a save changed. The tests look at both
 * layouts, whose buttons read Recieve when wide and Save when narrow, at refused input, and at the
 * screen without a record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { ServicesRecord } from '../../backend/schema/services_record';
import { uploadPdfSilently } from '../../corvane/upload/upload_chain';
import { CVUploadedFile } from '../../corvane/uploaded_file';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { currentSnackbar } from '../../backend/ui/snackbar';
import { recordMissingMessage } from '../../components/activity_kind/record_wait';
import { WithDatePickers } from '../../test/date_pickers';
import { setWindowWidth } from '../../test/window_width';
import { RecieveServiceWidget } from './recieve_service_widget';

// Replaces the module for the widget as well. A test that uploads has to queue a result first, as
// the bare mock returns undefined.
vi.mock('../../corvane/upload/upload_chain', () => ({ uploadPdfSilently: vi.fn() }));

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Holds no approver, so that box must show empty, and a SendFuel that receiving has to leave
 * alone.
 */
const open: DocumentData = {
  Vehicle: 'KA01',
  Organisation: 'fleet',
  Title: 'Oil change',
  ServiceReason: 'Due',
  ServiceCenterName: 'City Motors',
  Location: 'Pune',
  InService: true,
  SendFuel: 20,
};
const stored = () => p.memory.docs.get('Services/s1');
const record = () => ServicesRecord.fromData(open, ServicesRecord.collection().doc('s1'));
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/**
 * Null stands for "no record": passing undefined would bring in the default, so `??` turns null
 * into undefined only when the widget is rendered.
 */
function show(service: ServicesRecord | null = record()) {
  view = renderScreens(
    { RecieveService: <WithDatePickers><RecieveServiceWidget serDetails={service ?? undefined} /></WithDatePickers> },
    'RecieveService',
    ['Status'],
  );
  return view;
}

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  // A copy keeps `open` unchanged by the writes, so it can serve as the base of each expected
  // document.
  p.memory.docs.set('Services/s1', { ...open });
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

describe('RecieveServiceWidget', () => {
  it('shows what the service holds read-only; receiving with nothing entered only closes it', async () => {
    show();
    const user = userEvent.setup();
    expect([value('Vehicle'), value('Reason for Service'), value('City'), value('Approved By')]).toEqual(['KA01', 'Due', 'Pune', '']);
    expect(screen.getByLabelText('Title')).toHaveProperty('readOnly', true);
    await user.click(screen.getByRole('button', { name: 'Recieve' }));
    await waitFor(() => expect(view!.path()).toBe('/status'));
    // Empty number, cost and upload inputs add no keys, but the empty description is stored as "".
    expect(stored()).toEqual({ ...open, InService: false, RecieveDescription: '' });
  });

  // Runs in the narrow layout. "4599.50" is stored as the number 4599.5, and the single uploaded
  // address goes into both ServiceInvoice and Img.
  it('writes the receive keys, the cost and the uploaded invoice in both invoice keys', async () => {
    vi.mocked(uploadPdfSilently).mockResolvedValueOnce({
      downloadUrl: 'http://h/bill.pdf',
      file: new CVUploadedFile(new Uint8Array([1]), 'bill.pdf'),
    });
    setWindowWidth(390);
    show();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Fuel Load'), '35');
    await user.type(screen.getByLabelText('Distance Travelled'), '12500');
    await user.type(screen.getByLabelText('Parts Worked on'), 'Filters');
    await user.type(screen.getByLabelText('Total Invoice'), '4599.50');
    await user.click(screen.getByRole('button', { name: 'Upload Invoice Copy' }));
    // The link shows that the upload has finished; saving before that could leave the invoice out.
    await screen.findByRole('link', { name: 'Open Invoice Copy (PDF)' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/status'));
    // Spreading `open` first requires the send keys, such as SendFuel 20, to survive the
    // receiving.
    expect(stored()).toEqual({
      ...open,
      InService: false,
      RecieveFuel: 35,
      RecieveKM: 12500,
      RecieveDescription: 'Filters',
      ServiceCost: 4599.5,
      ServiceInvoice: 'http://h/bill.pdf',
      Img: 'http://h/bill.pdf',
    });
    const names = p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');
    // The upload's two entries come before the save's three, in the order of the clicks.
    expect(names).toEqual([
      'RECIEVE_SERVICE_Icon_hjl9lnwi_ON_TAP',
      'Icon_upload_file_to_firebase',
      'RECIEVE_SERVICE_PAGE_Save_ON_TAP',
      'Save_backend_call',
      'Save_navigate_back',
    ]);
  });

  // Total Invoice follows a looser rule than the whole-number boxes: decimals such as 4599.50
  // pass, but three decimals or a thousands separator are refused.
  it.each([
    ['Distance Travelled', '12.5', 'Distance Travelled takes a whole number'],
    ['Fuel Load', 'half', 'Fuel Load takes a whole number'],
    ['Total Invoice', '1,250', 'Total Invoice takes an amount'],
    ['Total Invoice', '99.999', 'Total Invoice takes an amount'],
  ])('%s "%s" is refused with a message; nothing is written and the page stays', async (label, typed, message) => {
    show();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(label), typed);
    await user.click(screen.getByRole('button', { name: 'Recieve' }));
    await waitFor(() => expect(currentSnackbar()).toContain(message));
    // Equality with `open` also shows that InService is still true, so a refused form does not
    // close the service.
    expect(stored()).toEqual(open);
    // The address differs from the route name RecieveService, under which the screen is registered
    // above.
    expect(view!.path()).toBe('/RecService');
  });

  it('without its record there is no form to save, only what to do', async () => {
    show(null);
    expect(screen.queryByRole('button', { name: 'Recieve' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(recordMissingMessage);
    // Lets pending work finish first, so a late write or a change of page would be noticed.
    await settle();
    expect(stored()).toEqual(open);
    expect(view!.path()).toBe('/RecService');
  });

  // "99" is typed at 390, then the window widens and the wide form is saved with its own empty
  // boxes.
  it('typing in one layout leaves the other layout\'s boxes empty', async () => {
    setWindowWidth(390);
    show();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Total Invoice'), '99');
    act(() => setWindowWidth(1280));
    expect(value('Total Invoice')).toBe('');
    await user.click(screen.getByRole('button', { name: 'Recieve' }));
    // Waits for the flag in the stored document, which shows that the save has been written.
    await waitFor(() => expect(stored()?.InService).toBe(false));
    // A ServiceCost of 99 here would mean that the narrow layout's text had leaked into the wide
    // save.
    expect(stored()).not.toHaveProperty('ServiceCost');
  });
});
