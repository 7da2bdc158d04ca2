// The road of a fine and a note in a real browser against the real server, on a phone
// and on a wide window: add each with a photo from the vehicle's details, open them from
// its lists, mark them paid and solved, and give the fine a PDF reference by the page's
// address, opened from its details.
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Query, where } from '../protocol/query';
import type { DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

/**
 * Wide enough for the layout that offers the marking buttons and the form for replacing a
 * reference; the narrow run switches to this size for that form.
 */
const WIDE = { width: 1280, height: 900 };
const PASSWORD = 'secret-pass-1';
const PHOTO = resolve('e2e/fixtures/car.png');
/**
 * A catalogue and an empty page tree. The tests look at the type it is served with and at its
 * address, not at its content.
 */
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The runs below share one store, so each uses an account, an organisation and a vehicle of its
 * own, and exact counts stay possible.
 */
const suite = useServerAndBrowser();

/**
 * Scrolls to the top first and takes the whole page, so pictures of the same step compare well
 * wherever the test had scrolled to. The pause lets movement on the page end.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `fines-notes-${name}.png`), fullPage: true });
}

/**
 * Reads the server's store, not the page, to show what was really written. It keeps to one
 * organisation, and further conditions narrow that: with SPending equal to true, for example, it
 * gives the fines or notes still open.
 */
function stored(collection: string, organisation: string, ...conditions: ReturnType<typeof where>[]): { path: string; data: DocumentData }[] {
  return suite.server.store.query(new Query({ kind: 'collection', path: collection }).with(where('Organisation', '==', organisation), ...conditions));
}

/** A new account that has agreed to the privacy policy, in its own organisation (its address). */
async function signUpMember(email: string): Promise<string> {
  const user = await signUp(suite.server.url, email, PASSWORD);
  // The fields already in the user's document are carried over, and those below win where both
  // name the same one. The display name matters later: it becomes the advisor of the note.
  suite.server.store.set(`users/${user.uid}`, {
    ...suite.server.store.get(`users/${user.uid}`),
    display_name: 'Ana Rao',
    Organisation: email,
    PrivacyAgreed: true,
  });
  // The address doubles as the organisation's name, so callers use the result as the organisation
  // in their queries.
  return email;
}

async function signIn(page: Page, email: string) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
}

/**
 * Presses OK without choosing a day, so the field gets the day the calendar opens with. Waiting
 * for the dialog to go keeps the next click from landing on it.
 */
async function pickToday(page: Page, label: string) {
  await page.getByRole('button', { name: `Pick ${label}` }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await calendar.waitFor({ state: 'detached' });
}

/**
 * The label serves twice: the button is called "Upload" plus the label, and the picture shown
 * afterwards carries the label as its name. The wait for the success message matters because a
 * Save pressed earlier might lack the photo's address.
 */
async function uploadPhoto(page: Page, label: string) {
  await page.getByRole('button', { name: `Upload ${label}` }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('img', { name: label }).waitFor();
  await page.getByText('Success!').waitFor();
}

describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('a fine and a note on a %s window', (label, viewport) => {
  // One long road whose steps build on each other: the fine saved first is the one opened, marked
  // and given the PDF later. The wide run marks the fine paid and the note solved, while the
  // narrow run leaves both open, and the final comparison takes this into account.
  it('are added with a photo, shown, marked paid and solved, and the fine given a PDF reference', async () => {
    const email = `fleet.${label}@fines.test`;
    const organisation = await signUpMember(email);
    const vehicleId = `v-${label}`;
    const registration = `KA02${label}`;
    suite.server.store.set(`Vehicles/${vehicleId}`, {
      RegistrationNumber: registration,
      VehicleMake: 'Tata',
      Name: 'Nexon',
      VehicleCategory: 'SUV',
      Organisation: organisation,
    });

    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Applies to actions and waits on the page; expect.poll keeps its own limit.
    page.setDefaultTimeout(10_000);
    await signIn(page, email);

    // From the vehicle's details: its add button opens the fine form with the vehicle.
    const details = `${suite.server.url}/VehicleDetails?vehicleDetails=${vehicleId}`;
    await page.goto(details);
    // The list shows once the vehicle has loaded, so the add button pressed next knows which
    // vehicle it is for.
    await page.getByRole('list', { name: 'Services' }).waitFor();
    await page.getByRole('button', { name: 'Challan', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Fine' }).waitFor();
    // Polled because the field may be filled after the heading has appeared. The value was never
    // typed, so it must have come from the vehicle's page.
    await expect.poll(() => page.getByLabel('Registration Number').inputValue()).toBe(registration);
    await pickToday(page, 'Fine Date');
    await page.getByLabel('Title', { exact: true }).fill('Red light');
    await page.getByLabel('Details', { exact: true }).fill('Crossed on red');
    await page.getByLabel('Location', { exact: true }).fill('Pune');
    await page.getByLabel('Offence by', { exact: true }).fill('Ravi');
    await page.getByLabel('Fine Amount', { exact: true }).fill('1500');
    await uploadPhoto(page, 'Fine Image');
    await shot(page, `${label}-1-add-fine`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL('**/VehicleDetails?**');
    await expect.poll(() => stored('Challans', organisation).length).toBe(1);
    // The one record of this organisation. Its path gives the id for the addresses opened later,
    // and its data is kept to compare with the record after the reference is replaced.
    const [{ path: finePath, data: fine }] = stored('Challans', organisation);
    // The amount was typed as text and has to be stored as the number 1500. A new fine starts with
    // SPending true, and it refers to the vehicle by registration number, not by the vehicle's id.
    expect(fine).toMatchObject({
      Title: 'Red light',
      Details: 'Crossed on red',
      Location: 'Pune',
      OffenceBy: 'Ravi',
      FineAmt: 1500,
      SPending: true,
      Vehicle: registration,
    });
    expect(fine.FineDate).toBeTruthy();
    // Resolving against the server works for an address that is a bare path as well as for a
    // complete one.
    const photo = new URL(String(fine.ReferenceImage), suite.server.url).href;
    expect((await page.request.get(photo)).headers()['content-type']).toMatch(/^image\/png/);
    // A path such as "Challans/abc" gives "abc".
    const fineId = finePath.split('/')[1];

    // And a note with a photo.
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Note' }).waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Registration Details' }).inputValue()).toBe(registration);
    await pickToday(page, 'Note Date');
    await page.getByLabel('Title', { exact: true }).fill('Brake noise');
    await page.getByLabel('Details', { exact: true }).fill('Front left squeaks');
    // Back closes a calendar opened again, and leaves the form as it was.
    await page.getByRole('button', { name: 'Pick Note Date' }).click();
    await page.getByRole('dialog').waitFor();
    // This is the browser's own back, and it has to be used up by the open calendar. If it left
    // the form instead, the title typed above would be gone.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Add Note' }).waitFor();
    expect(await page.getByLabel('Title', { exact: true }).inputValue()).toBe('Brake noise');
    await uploadPhoto(page, 'Note Image');
    await shot(page, `${label}-2-add-note`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL('**/VehicleDetails?**');
    await expect.poll(() => stored('Notes', organisation).length).toBe(1);
    const [{ data: noteData }] = stored('Notes', organisation);
    // The advisor was not entered in the form: it is the display name of the signed-in user.
    expect(noteData).toMatchObject({ Title: 'Brake noise', Advisor: 'Ana Rao', SPending: true, Vehicle: registration });
    expect(noteData.DateAdded).toBeTruthy();

    // Both are listed on the vehicle's details; the fine's card opens its details.
    await page.getByRole('radio', { name: 'Challans' }).click();
    const fines = page.getByRole('list', { name: 'Challans' });
    await fines.getByText('Not Paid').waitFor();
    // The pattern passes over names that begin with "Open the picture", even if they contain the
    // title, so the click goes to the card and not to the button of its picture.
    await fines.getByRole('button', { name: /^(?!Open the picture).*Red light/ }).click();
    await page.getByTestId('make-model').filter({ hasText: 'Tata - Nexon' }).waitFor();
    const amount = page.locator('[data-row="Fine Amount"] [data-value]');
    // The two layouts write the amount differently: with a space after the rupee sign on the wide
    // one and without it on the phone.
    await expect.poll(() => amount.textContent()).toBe(label === 'wide' ? '₹ 1,500' : '₹1,500');
    expect(await page.locator('[data-row="Payment Status"] [data-value]').textContent()).toBe('Not Paid');
    if (label === 'narrow') {
      // A count does not wait, but the amount has been read by now, so the page is filled and zero
      // is meaningful.
      expect(await page.getByRole('button', { name: 'Mark paid' }).count()).toBe(0);
      // On the phone the reference is folded away and has to be opened first; the wide layout
      // shows the picture at once.
      await page.getByRole('button', { name: /Fine Reference/ }).click();
      await page.getByRole('button', { name: 'View Fine Reference' }).waitFor();
    } else {
      await page.getByRole('img', { name: 'Fine Reference' }).waitFor();
    }
    await shot(page, `${label}-3-fine-details`);
    if (label === 'wide') {
      // Marked paid, the page says so, it leaves the open fines, and the vehicle's live list says so.
      await page.getByRole('button', { name: 'Mark paid' }).click();
      await expect.poll(() => page.locator('[data-row="Payment Status"] [data-value]').textContent()).toBe('Paid');
      await page.getByRole('button', { name: 'Mark paid' }).waitFor({ state: 'detached' });
      // Checks the store as well as the page: the fine still exists but no longer matches the
      // condition for open ones.
      await expect.poll(() => stored('Challans', organisation, where('SPending', '==', true)).length).toBe(0);
      await page.goBack();
      await page.getByRole('radio', { name: 'Challans' }).click();
      // The exact match is needed because "Not Paid" contains "Paid" and would pass before the
      // change had arrived.
      await fines.getByText('Paid', { exact: true }).waitFor();
    } else {
      await page.goBack();
    }

    // The note's card opens its details; the wide layout marks it solved, and its page says so.
    await page.getByRole('radio', { name: 'Notes' }).click();
    const notes = page.getByRole('list', { name: 'Notes' });
    await notes.getByRole('button', { name: /^(?!Open the picture).*Brake noise/ }).click();
    await page.getByTestId('make-model').filter({ hasText: 'Tata - Nexon' }).waitFor();
    // The two spaces in the row's name are part of the attribute, which is compared character by
    // character; with one space the row would not be found.
    await expect.poll(() => page.locator('[data-row="Advised  By"] [data-value]').textContent()).toBe('Ana Rao');
    // The note's page uses the same row name as the fine's, though its values are "Not Solved" and
    // "Solved".
    expect(await page.locator('[data-row="Payment Status"] [data-value]').textContent()).toBe('Not Solved');
    await shot(page, `${label}-4-note-details`);
    if (label === 'wide') {
      await page.getByRole('button', { name: 'Mark solved' }).click();
      await expect.poll(() => page.locator('[data-row="Payment Status"] [data-value]').textContent()).toBe('Solved');
      await expect.poll(() => stored('Notes', organisation, where('SPending', '==', true)).length).toBe(0);
      await page.goBack();
      await page.getByRole('radio', { name: 'Notes' }).click();
      // Exact for the same reason as with the fine: "Not Solved" contains the word too.
      await notes.getByText('Solved', { exact: true }).waitFor();
    } else {
      expect(await page.getByRole('button', { name: 'Mark solved' }).count()).toBe(0);
    }

    // Replacing the fine's reference by its address: below 1025 only the search bar.
    await page.goto(`${suite.server.url}/EditChallan?challanDetails=${fineId}`);
    if (label === 'narrow') {
      await page.getByRole('toolbar', { name: 'Search bar' }).waitFor();
      expect(await page.getByRole('button', { name: 'Save' }).count()).toBe(0);
      await shot(page, `${label}-5-replace-bar`);
      // The form is the wide layout's: the same page on a wider window.
      await page.setViewportSize(WIDE);
    }
    await page.getByTestId('registration-box').filter({ hasText: registration }).waitFor();
    // Waits until the form holds the stored fine, so that Save starts from its values and not from
    // empty fields.
    await expect.poll(() => page.getByLabel('Offense By').inputValue()).toBe('Ravi');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Reference Image' }).click();
    // The file is handed over from memory, with its name and type, so no PDF has to lie on the
    // disk.
    await (await chooser).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByText('Success!').waitFor();
    // The narrow run already has its picture of this step, the search bar, and is on the wide
    // window by now.
    if (label === 'wide') await shot(page, `${label}-5-replace`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Any change of the field would satisfy this, even an emptied one; the type check below makes
    // sure that the new address leads to the PDF.
    await expect.poll(() => stored('Challans', organisation)[0].data.ReferenceImage).not.toBe(fine.ReferenceImage);
    const replaced = stored('Challans', organisation)[0].data;
    // With the old reference put back, the record must equal the first one in every field, so the
    // save touched nothing else. The exception is SPending: still true on the narrow run, false on
    // the wide one, where the fine was marked paid.
    expect({ ...replaced, ReferenceImage: fine.ReferenceImage }).toEqual({ ...fine, SPending: label === 'narrow' });
    const reference = new URL(String(replaced.ReferenceImage), suite.server.url).href;
    expect((await page.request.get(reference)).headers()['content-type']).toMatch(/^application\/pdf/);

    // The PDF stays viewable from the details page, as a file tile that opens it.
    if (label === 'narrow') await page.setViewportSize(viewport);
    await page.goto(`${suite.server.url}/ChallanDetails?challanDetails=${fineId}`);
    await page.getByTestId('make-model').filter({ hasText: 'Tata - Nexon' }).waitFor();
    // Folded away on the phone, as it was with the picture.
    if (label === 'narrow') await page.getByRole('button', { name: /Fine Reference/ }).click();
    const tile = page.getByRole('link', { name: 'Open Fine Reference (PDF)' });
    await tile.waitFor();
    expect(new URL((await tile.getAttribute('href'))!, suite.server.url).href).toBe(reference);
    await shot(page, `${label}-6-fine-pdf`);
    const opened = context.waitForEvent('page');
    // Watched on the context because the request belongs to the newly opened page. Both waits
    // start before the click, and the request itself shows that the link leads to the stored file.
    const fetched = context.waitForEvent('request', { predicate: (r) => r.url() === reference });
    await tile.click();
    await fetched;
    await (await opened).close();

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a fine without a date', () => {
  it('is asked for on Save; one stored without it is listed where it is counted', async () => {
    const email = 'fleet.undated@fines.test';
    const organisation = await signUpMember(email);
    // An organisation of its own with a single fine, so the totals 1 and 2 below are exact.
    suite.server.store.set('Vehicles/v-undated', { RegistrationNumber: 'KA09UD', VehicleMake: 'Tata', Name: 'Nexon', Organisation: organisation });
    // Stored before forms asked for the date.
    suite.server.store.set('Challans/c-undated', { Title: 'Old fine', SPending: true, FineAmt: 200, Vehicle: 'KA09UD', Organisation: organisation });

    const context = await suite.browser.newContext({ viewport: WIDE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await signIn(page, email);

    // The vehicle's list shows the undated fine it counts.
    await page.goto(`${suite.server.url}/VehicleDetails?vehicleDetails=v-undated`);
    await page.getByRole('list', { name: 'Services' }).waitFor();
    await page.getByRole('radio', { name: 'Challans' }).click();
    await page.getByRole('list', { name: 'Challans' }).getByRole('button', { name: /^(?!Open the picture).*Old fine/ }).waitFor();
    // A locator is looked up anew at each use, so this one still works after the form has been
    // opened and left again.
    const total = page.locator('[data-row="Total Challans"] [data-value]');
    await expect.poll(() => total.textContent()).toBe('1 Challans');

    // Save without a Fine Date writes nothing and says what is missing.
    await page.getByRole('button', { name: 'Challan', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Fine' }).waitFor();
    await page.getByLabel('Title', { exact: true }).fill('No date');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Pick the Fine Date, then press Save again.').waitFor();
    // The one fine is the one stored above. This is read after the message has appeared, when Save
    // has been dealt with.
    expect(stored('Challans', organisation)).toHaveLength(1);
    await shot(page, 'undated-refused');

    // Picked, it saves; back on the details page the count follows at once.
    await pickToday(page, 'Fine Date');
    // The form still holds the title "No date" from the refused attempt, which the board is
    // expected to list at the end.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL('**/VehicleDetails?**');
    await expect.poll(() => total.textContent()).toBe('2 Challans');

    // The board's open fines show both.
    await page.goto(`${suite.server.url}/status`);
    await page.getByRole('radio', { name: 'Challans' }).click();
    // Takes the titles from all sections of the board, whichever section a fine without a date is
    // placed in.
    const titles = page.locator('[data-testid="status-section"]').getByTestId('card-title');
    // Sorted before comparing, so the test demands both fines without fixing their order on the
    // board.
    await expect.poll(async () => (await titles.allTextContents()).sort()).toEqual(['No date', 'Old fine']);

    expect(errors).toEqual([]);
    await context.close();
  });
});
