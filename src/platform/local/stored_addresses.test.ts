/*
 * Checks how stored file addresses are moved to the server in use, first on single texts and then
 * inside document data. Both levels share one rule: what needs no rewriting comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '../../../protocol/values';
import { currentFileAddress, resolveFileAddresses } from './stored_addresses';

/**
 * The token parameter matters: an absolute address without one does not match the pattern and
 * stays as stored, as the a.png row shows.
 */
const FILE = '/api/storage/o/users%2Fu1%2Fuploads%2F17.png?token=abc';

describe('file addresses as read', () => {
  // Each row gives the stored text, the base address and the expected result. The "/other" row
  // stays because the storage route must directly follow the host.
  it.each([
    // Stored with the uploader's host: taken to the server in use.
    [`http://127.0.0.1:34846${FILE}`, '', FILE],
    [`https://fleet.example:8443${FILE}`, 'http://10.0.0.5:3000', `http://10.0.0.5:3000${FILE}`],
    [`http://localhost:1/api/storage/o/a.pdf?alt=media&token=t`, '', '/api/storage/o/a.pdf?alt=media&token=t'],
    // Stored relative already, or not this server's files: unchanged.
    [FILE, '', FILE],
    ['https://firebasestorage.googleapis.com/v0/b/app/o/users%2Fu1%2F1.png?alt=media&token=t', '', 'https://firebasestorage.googleapis.com/v0/b/app/o/users%2Fu1%2F1.png?alt=media&token=t'],
    ['http://h/api/storage/o/a.png', '', 'http://h/api/storage/o/a.png'],
    ['http://h/other/api/storage/o/a.png?token=t', '', 'http://h/other/api/storage/o/a.png?token=t'],
    ['Ramesh', '', 'Ramesh'],
  ])('%s on %j → %s', (stored, baseUrl, read) => {
    expect(currentFileAddress(stored, baseUrl)).toBe(read);
  });

  it('reaches into lists and maps, leaves other values and the data without such addresses as they are', () => {
    const when = new Timestamp(1, 0);
    const ref = new DocumentReference('Vehicles/v1');
    const data = { Image: `http://a:1${FILE}`, Files: [`http://b:2${FILE}`, 3], Meta: { photo: `http://c:3${FILE}` }, when, ref };
    expect(resolveFileAddresses(data, '')).toEqual({ Image: FILE, Files: [FILE, 3], Meta: { photo: FILE }, when, ref });
    const plain = { Name: 'Swift', when };
    // toBe checks identity: a copy is made only at the first changed value, so untouched data must
    // return as the same object.
    expect(resolveFileAddresses(plain, '')).toBe(plain);
  });
});
