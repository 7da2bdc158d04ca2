/*
 * Checks the replace-invoice screen against a service kept in the in-memory platform, with the
 * uploader mocked so that a test decides which address an upload returns. The record handed to the
 * screen and the stored document share the id s1, so a save lands where `stored` reads. The tests
 * cover replacing the file, saving without one and the narrow window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { ServicesRecord } from '../../backend/schema/services_record';
import { uploadPdfWithMessages } from '../../corvane/upload/upload_chain';
import { CVUploadedFile } from '../../corvane/uploaded_file';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { setWindowWidth } from '../../test/window_width';
import { EditRecieveServiceWidget } from './edit_recieve_service_widget';

// Vitest hoists this above the imports, so the widget receives the mock too. The factory replaces
// the whole module and offers this one function.
vi.mock('../../corvane/upload/upload_chain', () => ({ uploadPdfWithMessages: vi.fn() }));

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Both invoice keys start with the same old address, so a save that changed just one of them would
 * show.
 */
const received: DocumentData = {
  Vehicle: 'KA01',
  Organisation: 'fleet',
  Title: 'Oil change',
  InService: false,
  ServiceCost: 12500,
  ServiceInvoice: 'http://h/old.pdf',
  Img: 'http://h/old.pdf',
};
const stored = () => p.memory.docs.get('Services/s1');
const uploaded = (url: string) => ({ downloadUrl: url, file: new CVUploadedFile(new Uint8Array([1]), 'f.pdf') });

/**
 * Builds the record from the constant rather than the store; ServiceDetails is the page below, to
 * which a save returns.
 */
function show() {
  const service = ServicesRecord.fromData(received, ServicesRecord.collection().doc('s1'));
  view = renderScreens({ EditRecieveService: <EditRecieveServiceWidget serDetails={service} /> }, 'EditRecieveService', ['ServiceDetails']);
  return view;
}

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  // Stores a copy, so a write cannot alter `received`, with which the results are compared.
  p.memory.docs.set('Services/s1', { ...received });
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

describe('EditRecieveServiceWidget', () => {
  it('shows the service read-only, and Save after two uploads writes the second into both invoice keys', async () => {
    show();
    const user = userEvent.setup();
    expect(screen.getByTestId('registration-box').textContent).toBe('KA01');
    const amount = screen.getByLabelText('Total Amount') as HTMLInputElement;
    expect([amount.value, amount.readOnly]).toEqual(['₹12,500', true]);
    // The service has no ServiceReason; the box shows it as empty text.
    expect((screen.getByLabelText('Reason') as HTMLInputElement).value).toBe('');
    const upload = vi.mocked(uploadPdfWithMessages);
    // Queued answers are used in order: the first click gets first.pdf, the second second.pdf.
    upload.mockResolvedValueOnce(uploaded('http://h/first.pdf')).mockResolvedValueOnce(uploaded('http://h/second.pdf'));
    await user.click(screen.getByRole('button', { name: 'Upload Invoice Copy' }));
    await user.click(screen.getByRole('button', { name: 'Upload Invoice Copy' }));
    // Waits for the second address, since a Save clicked earlier could still write the first.
    await waitFor(() => expect(screen.getByRole('link', { name: 'Open Invoice Copy (PDF)' }).getAttribute('href')).toBe('http://h/second.pdf'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/ServiceDetails'));
    expect(stored()).toEqual({ ...received, ServiceInvoice: 'http://h/second.pdf', Img: 'http://h/second.pdf' });
  });

  it('Save without an upload keeps the stored invoice', async () => {
    show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/ServiceDetails'));
    expect(stored()).toEqual(received);
    const names = p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');
    // The backend step is logged even though the stored document stays equal.
    expect(names).toEqual(['EDIT_RECIEVE_SERVICE_PAGE_Save_ON_TAP', 'Save_backend_call', 'Save_navigate_back']);
  });

  // Overrides the 1280 of the setup, and does so before rendering, so the first render is already
  // narrow.
  it('is blank below 1025', () => {
    setWindowWidth(1000);
    show();
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing drawn: the heading is only the screen's read-out title.
    expect(screen.queryAllByText('Recieve Service').map((el) => el.tagName)).toEqual(['H1']);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
