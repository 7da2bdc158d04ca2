/*
 * Checks the upload controls from the tap to the kept address: which addresses count as PDFs, what
 * the tile draws for each, and how the field and the box run an upload. Each test starts on a
 * fresh in-memory platform with a signed-in user and with the snackbar and overlay hosts rendered
 * beside the control under test. The upload tests tap the control, push a file through the
 * picker's input, then compare the tile, the bars, the logged events or the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { SnackbarHost, hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { OverlayHost } from '../../corvane/overlays/overlay_host';
import { freshPlatform, settle, signInAs } from '../../backend/testing/memory_setup';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { isPdfAddress } from './stored_file_kind';
import { UploadedTile } from './uploaded_tile';
import { UploadField } from './upload_field';
import { UploadBox } from './upload_box';

/**
 * Replaced before each test; `events` reads it when called, so it lists the current test's events
 * only.
 */
let p: MemoryPlatform;
const events = () => p.memory.events.map((e) => e.name);
const tile = () => document.querySelector<HTMLElement>('[data-uploaded-tile]');

/**
 * Call it after the tap that opens the picker. The throw inside makes `waitFor` try again until
 * the input is in the document.
 */
async function pickFile(name: string) {
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[data-cv-file-picker]');
    if (!found) throw new Error('no file picker open');
    return found;
  });
  // The DOM's `files` takes no plain array by assignment, so the property is redefined on this
  // element before the change event is fired.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array([1, 2, 3])], name)] });
  fireEvent.change(input);
}

beforeEach(() => {
  p = freshPlatform();
  // This uid comes back in the storage path the picture test expects, `users/u1/uploads/`.
  p.memory.signInAs({ uid: 'u1' });
  signInAs('u1');
  render(
    <>
      <SnackbarHost />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  act(() => hideCurrentSnackbar());
  // A picker input left behind would be the first match for the next test's `pickFile`, which
  // would then feed the wrong one.
  document.querySelectorAll('input[data-cv-file-picker]').forEach((input) => input.remove());
});

describe('isPdfAddress', () => {
  // The query does not count: `17.png?token=t.pdf` has a path ending in `17.png`. An encoded path
  // is one segment until decoded, so `users%2Fu1%2Fuploads%2F17.pdf` becomes
  // `users/u1/uploads/17.pdf` and matches.
  it.each([
    ['http://h/api/storage/o/users%2Fu1%2Fuploads%2F17.pdf?token=t', true],
    ['http://h/api/storage/o/users%2Fu1%2Fuploads%2F17.PDF?token=t', true],
    ['memory://storage/users/u1/uploads/17.pdf', true],
    ['http://h/api/storage/o/users%2Fu1%2Fuploads%2F17.png?token=t.pdf', false],
    ['http://h/a.pdf.png', false],
    ['', false],
  ])('%s → %s', (url, pdf) => expect(isPdfAddress(url)).toBe(pdf));
});

describe('UploadedTile', () => {
  it('shows a PDF as a file tile that opens the file, a picture as the picture, nothing for ""', () => {
    const pdf = 'http://h/api/storage/o/users%2Fu1%2F1.pdf?token=t';
    const view = render(<UploadedTile url={pdf} width={100} height={40} name="Invoice Copy" />);
    const link = screen.getByRole('link', { name: 'Open Invoice Copy (PDF)' });
    expect(link.getAttribute('href')).toBe(pdf);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');

    // The path of this address ends in `x.pdf`, so it is drawn as a PDF tile; its protocol is
    // neither http nor https, so `openableAddress` gives undefined and the tile is a plain span
    // without a link.
    view.rerender(<UploadedTile url="javascript:alert(1)//x.pdf" width={100} height={40} name="Invoice Copy" />);
    expect(tile()?.dataset.uploadedTile).toBe('pdf');
    expect(screen.queryByRole('link')).toBeNull();

    view.rerender(<UploadedTile url="http://h/p.png" width={100} height={40} name="Fine Image" />);
    expect(screen.getByRole('img', { name: 'Fine Image' }).getAttribute('src')).toBe('http://h/p.png');
    // The error is fired by hand. The tile remembers which address failed, so the blank holds for
    // that address and a new one is tried afresh.
    fireEvent.error(screen.getByRole('img'));
    expect(tile()?.dataset.uploadedTile).toBe('blank');

    view.rerender(<UploadedTile url="" width={100} height={40} />);
    expect(tile()).toBeNull();
  });
});

/**
 * Plays the screen's part: keeps the uploaded address in state and hands it back as `url`, without
 * which no tile would appear after an upload.
 */
function KeptAddress({ render: field }: { render: (url: string, keep: (u: string) => void) => React.ReactNode }) {
  const [url, setUrl] = useState('');
  return <>{field(url, setUrl)}</>;
}

describe('UploadField', () => {
  it('uploads a picture through the source sheet and shows it over the prompt box', async () => {
    render(
      <KeptAddress
        render={(url, keep) => (
          <UploadField kind="picture" label="Fine Image" prompt="Upload Fine Image" url={url} event="ADD_CHALLAN_PAGE_Icon_ftchjbyb_ON_TAP" onUploaded={keep} />
        )}
      />,
    );
    const box = screen.getByLabelText('Fine Image') as HTMLInputElement;
    await waitFor(() => expect(box.value).toBe('Upload Fine Image'));
    expect(box.readOnly).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Fine Image' }));
    // A picture asks for its source first; the PDF tests go straight from the tap to the picker.
    fireEvent.click(await screen.findByText('Gallery'));
    await pickFile('fine.jpg');
    await screen.findByText('Success!');
    await waitFor(() => expect(tile()?.dataset.uploadedTile).toBe('picture'));
    // The stored name is made of digits; only the extension of `fine.jpg` survives.
    expect(tile()?.getAttribute('src')).toMatch(/^memory:\/\/storage\/users\/u1\/uploads\/\d+\.jpg$/);
    expect(events()).toEqual(['ADD_CHALLAN_PAGE_Icon_ftchjbyb_ON_TAP', 'Icon_upload_media_to_firebase']);
  });

  // `messages` is left out, so `kind === 'picture'` decides it: false for a PDF, which selects the
  // silent chain.
  it('a PDF upload without messages shows no bar and keeps the PDF as a file tile', async () => {
    render(
      <KeptAddress
        render={(url, keep) => (
          <UploadField kind="pdf" label="Invoice Copy" prompt="Upload Invoice" url={url} event="RECIEVE_SERVICE_Icon_slvigvrn_ON_TAP" onUploaded={keep} />
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload Invoice Copy' }));
    await pickFile('invoice.pdf');
    await waitFor(() => expect(tile()?.dataset.uploadedTile).toBe('pdf'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(events()).toEqual(['RECIEVE_SERVICE_Icon_slvigvrn_ON_TAP', 'Icon_upload_file_to_firebase']);
  });
});

describe('UploadBox', () => {
  it('starts a PDF upload with messages from anywhere on the box; a failed one keeps the address', async () => {
    const onUploaded = vi.fn();
    render(<UploadBox label="Reference Image" url="" event="EDIT_CHALLAN_Container_yu5i23ab_ON_TAP" onUploaded={onUploaded} />);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Reference Image' }));
    await pickFile('ref.pdf');
    await screen.findByText('Success!');
    expect(onUploaded).toHaveBeenCalledWith(expect.stringMatching(/\.pdf$/));
    expect(events()).toEqual(['EDIT_CHALLAN_Container_yu5i23ab_ON_TAP', 'Container_UploadPUC']);

    // Fails only the next upload. The callback count below stays at 1, the call from the first,
    // successful upload.
    vi.spyOn(p.storage, 'uploadBytes').mockResolvedValueOnce({ state: 'error' } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Reference Image' }));
    await pickFile('again.pdf');
    await screen.findByText('Failed to upload file');
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });

  it('a screen closed during the upload keeps nothing and shows no result', async () => {
    let finish!: () => void;
    // Bound before the spy replaces the method, so the mock can call the real upload without
    // calling itself. The upload then hangs until `finish` is called.
    const original = p.storage.uploadBytes.bind(p.storage);
    vi.spyOn(p.storage, 'uploadBytes').mockImplementation(async (...args) => {
      await new Promise<void>((r) => (finish = r));
      return original(...args);
    });
    const onUploaded = vi.fn();
    const view = render(<UploadBox label="Reference Image" url="" event="EDIT_NOTES_Container_0a429ien_ON_TAP" onUploaded={onUploaded} />);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Reference Image' }));
    await pickFile('ref.pdf');
    await screen.findByText('Uploading file...');
    view.unmount();
    await act(async () => finish());
    // Lets the rest of the chain run out; without it the checks for absence below could pass
    // simply by being too early.
    await settle();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
  });
});
