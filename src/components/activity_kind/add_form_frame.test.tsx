// The frame's path that the send form does not take: a picture upload kept per layout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { uploadPictureWithMessages } from '../../corvane/upload/upload_chain';
import { CVUploadedFile } from '../../corvane/uploaded_file';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { WithDatePickers } from '../../test/date_pickers';
import { setWindowWidth } from '../../test/window_width';
import type { AddFormKind, AddFormValues } from './add_form_kind';
import { AddFormFrame } from './add_form_frame';
import { AddFormModel } from './add_form_model';

// Vitest hoists this call above the imports, so the frame under test also gets the mocked upload
// chain. No file picker or storage is involved; each case decides what an upload returns.
vi.mock('../../corvane/upload/upload_chain', () => ({ uploadPictureWithMessages: vi.fn() }));

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Collects what the form hands to its write, in place of a stored document.
 */
const written: AddFormValues<'title'>[] = [];
/**
 * A minimal kind with one text box and one upload box. It has no date box and no `refusal`, so
 * Save can go through with an empty title. The upload events differ by layout, which lets the case
 * tell which one was used.
 */
const kind: AddFormKind<'title'> = {
  routeName: 'AddChallan',
  title: 'Add Thing',
  vehicleLabels: { make: 'Make', model: 'Model', registration: 'Registration Number' },
  sections: [{ heading: 'Thing Details', boxes: [{ type: 'text', key: 'title', label: 'Title' }, { type: 'upload', label: 'Thing Image', prompt: 'Upload Thing Image' }] }],
  saveText: { wide: 'Save', narrow: 'Save' },
  savedMessage: 'Saved.',
  events: {
    save: 'THING_Save_ON_TAP',
    cancel: 'THING_Cancel_ON_TAP',
    backIcon: 'THING_Icon_ON_TAP',
    backBox: 'THING_Back_ON_TAP',
    calendar: { wide: 'THING_Calendar_wide', narrow: 'THING_Calendar_narrow' },
    upload: { wide: 'THING_Upload_wide', narrow: 'THING_Upload_narrow' },
  },
  failure: 'save the thing',
  write: async (_vehicle, values) => {
    // The clone keeps the values as they were at the moment of saving, whatever the model does to
    // its own objects later.
    written.push(structuredClone(values));
  },
};
const vehicle = VehiclesRecord.fromData({ RegistrationNumber: 'KA01' }, VehiclesRecord.collection().doc('v1'));

beforeEach(async () => {
  p = freshPlatform();
  // The array is shared by the `kind` above, so it is emptied in place and not replaced.
  written.length = 0;
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
});
// `view` is still undefined if a case fails before rendering.
afterEach(() => view?.stop());

describe('AddFormFrame', () => {
  it('keeps the uploaded picture of the layout it was uploaded in and saves it', async () => {
    vi.mocked(uploadPictureWithMessages).mockResolvedValueOnce({
      downloadUrl: 'http://h/thing.png',
      file: new CVUploadedFile(new Uint8Array([1]), 'thing.png'),
    });
    // The width is set before rendering, so the form starts in its narrow layout and the upload
    // belongs to that one.
    setWindowWidth(390);
    view = renderScreens(
      { AddChallan: <WithDatePickers><AddFormFrame kind={kind} vehicle={vehicle} createModel={() => new AddFormModel(kind)} /></WithDatePickers> },
      'AddChallan',
      ['VehicleDetails'],
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Upload Thing Image' }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Thing Image' }).getAttribute('src')).toBe('http://h/thing.png'));
    // In the wide layout the picture is absent, because each layout keeps its own upload. `act`
    // lets React finish the re-render before the next line looks.
    act(() => setWindowWidth(1280));
    expect(screen.queryByRole('img', { name: 'Thing Image' })).toBeNull();
    // Going back to the narrow layout must bring the upload back, since Save is pressed there and
    // should send it.
    act(() => setWindowWidth(390));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Leaving for the vehicle's page marks the end of the save, so `written` is read only after
    // this wait.
    await waitFor(() => expect(view!.path()).toBe('/VehicleDetails'));
    // The untouched title is saved as "", and the date is undefined as this kind offers no date
    // box.
    expect(written).toEqual([{ texts: { title: '' }, date: undefined, upload: 'http://h/thing.png' }]);
    // The slice skips the first recorded event and takes the second and third: the narrow layout's
    // own upload event, then the shared upload one.
    expect(p.memory.events.map((e) => e.name).slice(1, 3)).toEqual(['THING_Upload_narrow', 'Icon_upload_media_to_firebase']);
  });
});
