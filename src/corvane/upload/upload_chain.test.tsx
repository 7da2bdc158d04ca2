/*
 * Drives the four upload chains the way a user would, through the rendered source sheet and the
 * hidden file input, against an in-memory platform. A test starts a chain without awaiting it,
 * because the chain pauses for the sheet or the picker; the helpers then answer those, and only
 * afterwards is the result awaited. Failures are staged by replacing the storage's uploadBytes or
 * lowering its limit. The checks look at the bar on screen, the stored files and the value the
 * chain resolves with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '../overlays/overlay_host';
import { SnackbarHost, hideCurrentSnackbar, showSnackbar } from '../../backend/ui/snackbar';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { setCurrentUser } from '../../auth/firebase_auth/auth_state';
import { QuenvoFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError, type AuthUser } from '../../platform/types';
import {
  uploadPdfSilently,
  uploadPdfWithMessages,
  uploadPictureSilently,
  uploadPictureWithMessages,
  type UploadedPick,
} from './upload_chain';

const UID = 'user-1';
let memory: MemoryPlatform;

/**
 * The order matters: setCurrentUser wraps the auth.currentUser that signInAs has just put in
 * place.
 */
function signIn() {
  memory.memory.signInAs({ uid: UID });
  setCurrentUser(QuenvoFirebaseUser.fromFirebaseUser(memory.auth.currentUser as AuthUser));
}

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both functions
 * are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The drawer leaves with a transition, so its text can outlast the click for a while.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByText('Choose Source')).toBeNull());

async function chooseSource(label: 'Gallery' | 'Camera') {
  fireEvent.click(await screen.findByText(label));
  await sheetGone();
}

/**
 * Polls because the input joins the document only once the chain reaches its picker. The change
 * handler removes the input again, so it is returned for checks on its attributes. The File gets
 * no type, so scaleImageFile hands it back untouched and the bytes arrive as given.
 */
async function pickFile(name: string, bytes = [1, 2, 3]): Promise<HTMLInputElement> {
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[data-cv-file-picker]');
    if (!found) throw new Error('no file picker open');
    return found;
  });
  // An input's files cannot be filled with a plain array by assignment, so the property is
  // redefined on this element.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array(bytes)], name)] });
  fireEvent.change(input);
  return input;
}

/**
 * The text of an upload bar, reason included, else that of an ordinary alert; undefined when no
 * bar is up.
 */
const barText = () => document.querySelector('[data-upload-message]')?.textContent ?? screen.queryByRole('alert')?.textContent;

beforeEach(() => {
  memory = freshPlatform();
  signIn();
  render(
    <>
      <SnackbarHost />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  act(() => hideCurrentSnackbar());
  // Inputs are appended to the body, outside the rendered tree. One left open would be the first
  // match for the next test's pickFile.
  document.querySelectorAll('input[data-cv-file-picker]').forEach((input) => input.remove());
});

describe('picture upload with messages', () => {
  it('shows "Uploading file..." until the upload ends, then "Success!", and hands the address back', async () => {
    const upload = deferred<{ state: 'success' }>();
    // Bound before the spy replaces the method, so the mock can still perform the real upload once
    // the test lets it go.
    const original = memory.storage.uploadBytes.bind(memory.storage);
    vi.spyOn(memory.storage, 'uploadBytes').mockImplementation(async (...args) => {
      await upload.promise;
      return original(...args);
    });
    const onUploadStarted = vi.fn();
    let result: UploadedPick | undefined;
    const chain = uploadPictureWithMessages({ onUploadStarted }).then((r) => (result = r));

    await chooseSource('Gallery');
    const input = await pickFile('car.PNG', [137, 80, 78, 71]);
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    await screen.findByText('Uploading file...');
    expect(onUploadStarted).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();

    await act(async () => upload.resolve({ state: 'success' }));
    await act(() => chain);
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();

    // The path keeps the name's upper-case extension, while the content type comes out the same as
    // for a lower-case one. Present-day microsecond stamps have 16 digits.
    const [path, stored] = [...memory.memory.files][0];
    expect(path).toMatch(new RegExp(`^users/${UID}/uploads/\\d{16,}\\.PNG$`));
    expect([...stored.bytes]).toEqual([137, 80, 78, 71]);
    expect(stored.contentType).toBe('image/png');
    expect(result?.downloadUrl).toBe(`memory://storage/${path}`);
    // The file is named after the last segment of its storage path, not after the picked
    // "car.PNG".
    expect(result?.file.name).toBe(path.split('/').pop());
  });

  it('asks the browser for the camera when the user picks "Camera"', async () => {
    const chain = uploadPictureWithMessages();
    await chooseSource('Camera');
    const input = await pickFile('shot.jpg');
    expect(input.getAttribute('capture')).toBe('environment');
    await act(() => chain);
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  // The type is judged from the storage path. A name without a dot becomes its own extension, so
  // "photo" is stored as "<stamp>.photo", which matches no known type and shows as null.
  it.each([
    ['photo.webp', 'Invalid file format: image/webp'],
    ['photo', 'Invalid file format: null'],
    ['notes.pdf', 'Invalid file format: application/pdf'],
  ])('refuses %s with "%s" and uploads nothing', async (name, message) => {
    const onUploadStarted = vi.fn();
    const chain = uploadPictureWithMessages({ onUploadStarted });
    await chooseSource('Gallery');
    await pickFile(name);
    await expect(chain).resolves.toBeUndefined();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('This box takes PNG, JPEG or GIF pictures and MP4 videos.')).toBeTruthy();
    expect(memory.memory.files.size).toBe(0);
    expect(onUploadStarted).not.toHaveBeenCalled();
  });

  it('reports "Failed to upload data" when the upload yields no address', async () => {
    // Here the upload ends without throwing but gives no address, so the chain counts 0 addresses
    // for 1 pick and shows its own failure text.
    vi.spyOn(memory.storage, 'uploadBytes').mockResolvedValue({ state: 'error' });
    const chain = uploadPictureWithMessages();
    await chooseSource('Gallery');
    await pickFile('car.jpg');
    await expect(chain).resolves.toBeUndefined();
    expect(await screen.findByText('Failed to upload data')).toBeTruthy();
    expect(screen.queryByText('Uploading file...')).toBeNull();
  });

  // Only a PlatformError's message is shown as the reason; for any other error the bar carries the
  // title alone.
  it.each([
    [new PlatformError('storage/resource-exhausted', "The server's storage is full. Free some space on the server, then try again."), true],
    [new Error('offline'), false],
  ])('replaces "Uploading file..." with "Failed to upload file" and the reason when the upload throws %s', async (error, withReason) => {
    vi.spyOn(memory.storage, 'uploadBytes').mockRejectedValue(error);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chain = uploadPictureWithMessages();
    await chooseSource('Gallery');
    await pickFile('car.jpg');
    await expect(chain).resolves.toBeUndefined();
    await screen.findByText('Failed to upload file');
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(document.querySelector('[data-upload-reason]')?.textContent).toBe(withReason ? error.message : undefined);
  });

  it('refuses a file over the upload limit before sending it, saying so', async () => {
    memory.memory.uploadLimit = 1024 * 1024;
    const send = vi.spyOn(memory.storage, 'uploadBytes');
    const onUploadStarted = vi.fn();
    const chain = uploadPictureWithMessages({ onUploadStarted });
    await chooseSource('Gallery');
    // 1.5 * 1024 * 1024 is 1,572,864 bytes against a limit of 1,048,576. The size check comes
    // before onUploadStarted, so neither the callback nor the upload runs.
    await pickFile('car.jpg', new Array(1.5 * 1024 * 1024).fill(1));
    await expect(chain).resolves.toBeUndefined();
    await screen.findByText('Failed to upload file');
    expect(document.querySelector('[data-upload-reason]')?.textContent).toBe(
      'The file is 1.5 MB; the largest file you can upload is 1 MB. Choose a smaller file.',
    );
    expect(send).not.toHaveBeenCalled();
    expect(onUploadStarted).not.toHaveBeenCalled();
  });

  it('ends silently when the sheet is dismissed', async () => {
    const chain = uploadPictureWithMessages();
    await screen.findByText('Choose Source');
    // Escape makes the drawer report undefined, and the chain ends before it creates a file input.
    fireEvent.keyDown(screen.getByText('Choose Source'), { key: 'Escape' });
    await expect(chain).resolves.toBeUndefined();
    await sheetGone();
    expect(barText()).toBeUndefined();
    expect(document.querySelector('input[data-cv-file-picker]')).toBeNull();
  });
});

describe('PDF upload with messages', () => {
  it('uploads a PDF without a format check and reports success', async () => {
    const chain = uploadPdfWithMessages();
    // The bytes are still 1, 2, 3: a document is accepted by its extension, and its content is not
    // examined.
    const input = await pickFile('invoice.pdf');
    expect(input.accept).toBe('.pdf');
    const result = await act(() => chain);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(result?.downloadUrl).toMatch(new RegExp(`^memory://storage/users/${UID}/uploads/\\d+\\.pdf$`));
  });

  it('reports "Failed to upload file" when the upload yields no address', async () => {
    vi.spyOn(memory.storage, 'uploadBytes').mockResolvedValue({ state: 'canceled' });
    const chain = uploadPdfWithMessages();
    await pickFile('invoice.pdf');
    await expect(chain).resolves.toBeUndefined();
    expect(await screen.findByText('Failed to upload file')).toBeTruthy();
  });

  it('treats a cancelled picker or an empty file as nothing picked, and refuses a file of another kind', async () => {
    const cancelled = uploadPdfWithMessages();
    // The PDF chain has no sheet, so it runs synchronously up to appending the input, which is
    // present as soon as the call returns. waitFor would accept null as a result, since it retries
    // only when the callback throws.
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[data-cv-file-picker]')!);
    fireEvent(input, new Event('cancel'));
    await expect(cancelled).resolves.toBeUndefined();

    const empty = uploadPdfWithMessages();
    // readBytes turns zero bytes into undefined, which the chain treats like a cancelled picker.
    await pickFile('invoice.pdf', []);
    await expect(empty).resolves.toBeUndefined();

    // Must come before the next pick, whose refusal does raise a bar.
    expect(barText()).toBeUndefined();

    // A file of another kind is refused, and the bar says which kind the box takes.
    const picture = uploadPdfWithMessages();
    await pickFile('invoice.jpg');
    await expect(picture).resolves.toBeUndefined();
    // textContent joins the title and the reason without a space.
    await waitFor(() => expect(barText()).toBe('Failed to upload fileThis box takes PDF files only.'));
    expect(memory.memory.files.size).toBe(0);
  });
});

describe('uploads without messages', () => {
  it.each([
    { kind: 'picture', outcome: 'success' },
    { kind: 'picture', outcome: 'error' },
    { kind: 'PDF', outcome: 'success' },
    { kind: 'PDF', outcome: 'error' },
  ] as const)('a $kind upload ending in $outcome leaves the bar on screen alone', async ({ kind, outcome }) => {
    // The upload reports an error state instead of throwing, because a thrown error raises a bar
    // even in the chains without messages.
    if (outcome === 'error') vi.spyOn(memory.storage, 'uploadBytes').mockResolvedValue({ state: 'error' });
    // An earlier bar shows both faults at once: a chain that put up its own message would replace
    // the text, and one that hid the current bar would remove it.
    act(() => showSnackbar('Earlier message'));
    const chain = kind === 'picture' ? uploadPictureSilently() : uploadPdfSilently();
    if (kind === 'picture') await chooseSource('Gallery');
    await pickFile(kind === 'picture' ? 'me.jpg' : 'invoice.pdf');
    const result = await act(() => chain);

    expect(result === undefined).toBe(outcome === 'error');
    expect(barText()).toBe('Earlier message');
  });
});
