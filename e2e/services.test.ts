// The road of a service visit in a real browser against the real server, on a phone and
// on a wide window: send a vehicle to service, receive it back with its cost and a PDF
// invoice, open its details, and replace the invoice by the page's address.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Query } from '../protocol/query';
import type { DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

const WIDE = { width: 1280, height: 900 };
const PASSWORD = 'secret-pass-1';
const pdf = (label: string) =>
  Buffer.from(`%PDF-1.4\n% ${label}\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`);

const suite = useServerAndBrowser();

async function shot(page: Page, name: string) {
  // From the top, so that the sticky top bar is drawn where it stands.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `services-${name}.png`), fullPage: true });
}

/** The organisation's services as the server stores them. */
function servicesOf(organisation: string): { path: string; data: DocumentData }[] {
  return suite.server.store.query(new Query({ kind: 'collection', path: 'Services' })).filter((d) => d.data.Organisation === organisation);
}

async function signIn(page: Page, email: string) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
}

async function uploadPdf(page: Page, control: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf(name) });
}

describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('a service visit on a %s window', (label, viewport) => {
  it('is sent, received with cost and invoice, shown, and given a new invoice', async () => {
    const email = `fleet.${label}@services.test`;
    const user = await signUp(suite.server.url, email, PASSWORD);
    const organisation = email;
    const services = () => servicesOf(organisation);
    suite.server.store.set(`users/${user.uid}`, {
      ...suite.server.store.get(`users/${user.uid}`),
      display_name: 'Ana Rao',
      Organisation: organisation,
      PrivacyAgreed: true,
    });
    const vehicleId = `v-${label}`;
    suite.server.store.set(`Vehicles/${vehicleId}`, {
      RegistrationNumber: `KA01${label}`,
      VehicleMake: 'Tata',
      Name: 'Nexon',
      VehicleCategory: 'SUV',
      Organisation: organisation,
    });
    // Another organisation's vehicle under the same registration stays out of sight.
    suite.server.store.set(`Vehicles/other-${label}`, {
      RegistrationNumber: `KA01${label}`,
      VehicleMake: 'Other',
      Name: 'Org',
      Organisation: 'someone.else@services.test',
    });

    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await signIn(page, email);

    // Send to service: opened by its address (also after a reload), the boxes show the
    // vehicle loaded by its path.
    await page.goto(`${suite.server.url}/AddService?vehicleDetails=${vehicleId}`);
    await page.reload();
    await page.getByRole('heading', { name: 'Add Service' }).waitFor();
    await expect.poll(() => page.getByLabel('Registration Details').inputValue()).toBe(`KA01${label}`);
    expect([await page.getByLabel('Make').inputValue(), await page.getByLabel('Model').inputValue()]).toEqual(['Tata', 'Nexon']);
    await page.getByLabel('Title').fill('Oil change');
    await page.getByLabel('Reason').fill('Due');
    await page.getByLabel('Service Center').fill('City Motors');
    await page.getByLabel('City').fill('Pune');
    await page.getByLabel('Approved By').fill('Ravi');
    await page.getByRole('button', { name: 'Pick Date' }).click();
    const calendar = page.getByRole('dialog');
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.getByLabel('Fuel Load').fill('20');
    await page.getByLabel('Distance Travelled').fill('12,500');
    await page.getByLabel('Parts to Work on').fill('Filters and oil');
    const send = page.getByRole('button', { name: label === 'wide' ? 'Send' : 'Save', exact: true });
    // A reading the record cannot hold is refused, not dropped.
    await send.click();
    const refused = page.getByText('Distance Travelled takes a whole number in digits');
    await refused.waitFor();
    expect(services()).toEqual([]);
    await page.getByLabel('Distance Travelled').fill('12500');
    await shot(page, `${label}-1-send`);
    // On a phone the message lies over the buttons until it hides (a pointer resting on it keeps it).
    await page.mouse.move(0, 0);
    await refused.waitFor({ state: 'detached' });
    await send.click();
    // With no page to go back to, the save is confirmed and the start page opens.
    await page.getByText('The service was sent.').waitFor();
    await page.getByRole('heading', { name: 'Add Service' }).waitFor({ state: 'detached' });
    await expect.poll(() => services().length).toBe(1);
    const [{ path: servicePath, data: sent }] = services();
    expect(sent).toMatchObject({
      Title: 'Oil change',
      ServiceReason: 'Due',
      ServiceCenterName: 'City Motors',
      Location: 'Pune',
      Approver: 'Ravi',
      SendFuel: 20,
      SendingKM: 12500,
      SendDescription: 'Filters and oil',
      ManagedBy: 'Ana Rao',
      InService: true,
      Vehicle: `KA01${label}`,
      Organisation: organisation,
    });
    expect(sent.SendDate).toBeTruthy();
    const serviceId = servicePath.split('/')[1];

    // Receive it back with its cost and a PDF invoice.
    await page.goto(`${suite.server.url}/RecService?serDetails=${serviceId}`);
    await expect.poll(() => page.getByLabel('Title').inputValue()).toBe('Oil change');
    await page.getByRole('button', { name: 'Pick Recieve Date' }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.getByLabel('Fuel Load').fill('35');
    await page.getByLabel('Distance Travelled').fill('240');
    await page.getByLabel('Parts Worked on').fill('Oil filter replaced');
    await page.getByLabel('Total Invoice').fill('4599.50');
    await uploadPdf(page, 'Upload Invoice Copy', 'invoice.pdf');
    await page.getByRole('link', { name: 'Open Invoice Copy (PDF)' }).waitFor();
    await shot(page, `${label}-2-receive`);
    await page.getByRole('button', { name: label === 'wide' ? 'Recieve' : 'Save', exact: true }).click();
    await page.getByText('The service was received.').waitFor();
    await expect.poll(() => services()[0].data.InService).toBe(false);
    const received = services()[0].data;
    // The paise are kept.
    expect(received).toMatchObject({ RecieveFuel: 35, RecieveKM: 240, RecieveDescription: 'Oil filter replaced', ServiceCost: 4599.5 });
    expect(received.ServiceInvoice).toBe(received.Img);
    const invoice = new URL(String(received.Img), suite.server.url).href;
    expect((await page.request.get(invoice)).headers()['content-type']).toMatch(/^application\/pdf/);

    // Its details: pre and post sections, the cost, the vehicle of the own organisation, the invoice.
    await page.goto(`${suite.server.url}/ServiceDetails?serviceDetails=${serviceId}`);
    await page.getByTestId('make-model').filter({ hasText: 'Tata - Nexon' }).waitFor();
    await page.getByRole('region', { name: 'Post Service Details' }).waitFor();
    await page.getByRole('region', { name: 'Pre Service Details' }).waitFor();
    const cost = page.locator('[data-row="Total Cost"] [data-value]');
    expect(await cost.textContent()).toBe(label === 'wide' ? '₹ 4,599.5' : '₹4,599.5');
    if (label === 'narrow') {
      await page.getByRole('button', { name: /Service Invoice/ }).click();
    }
    const tile = page.getByRole('link', { name: 'Open Service Invoice (PDF)' });
    await tile.waitFor();
    expect(new URL((await tile.getAttribute('href'))!, suite.server.url).href).toBe(invoice);
    await shot(page, `${label}-3-details`);
    // The file opens outside the page, in a new tab (a headless browser fetches it as a download).
    const opened = context.waitForEvent('page');
    const fetched = context.waitForEvent('request', { predicate: (r) => r.url() === invoice });
    await page.getByRole('button', { name: 'Open invoice file' }).click();
    await fetched;
    await (await opened).close();

    // Replacing the invoice by address: a wide page only; below 1025 it is blank.
    await page.goto(`${suite.server.url}/EditrecService?serDetails=${serviceId}`);
    if (label === 'narrow') {
      await page.locator('[data-layout="narrow"]').waitFor();
      expect(await page.getByRole('button').count()).toBe(0);
      await shot(page, `${label}-4-replace-blank`);
    } else {
      await page.getByTestId('registration-box').filter({ hasText: `KA01${label}` }).waitFor();
      await expect.poll(() => page.getByLabel('Total Amount').inputValue()).toBe('₹4,599.5');
      await uploadPdf(page, 'Upload Invoice Copy', 'invoice-2.pdf');
      await page.getByText('Success!').waitFor();
      await shot(page, `${label}-4-replace`);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('The invoice was replaced.').waitFor();
      await expect.poll(() => services()[0].data.Img).not.toBe(received.Img);
      const replaced = services()[0].data;
      expect(replaced.ServiceInvoice).toBe(replaced.Img);
      expect(replaced).toMatchObject({ ServiceCost: 4599.5, InService: false, RecieveFuel: 35 });
    }

    expect(errors).toEqual([]);
    await context.close();
  });
});
