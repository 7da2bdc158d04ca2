/*
 * Renders the service details page over an in-memory platform and reads back what a user would
 * see. Before each test a new platform is made, a user of the organisation "fleet" is signed in
 * and two vehicles are stored. The tests then build a record from stored field names, open the
 * page at a wide or narrow width, and check row texts, the vehicle line, the invoice controls and
 * the logged events. The rendered view is kept in a shared variable so that it can be stopped
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { ServicesRecord } from '../../backend/schema/services_record';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { setWindowWidth } from '../../test/window_width';
import { ServiceDetailsWidget } from './service_details_widget';

/**
 * Replaced before each test, so stored documents and logged events do not carry over.
 */
let p: MemoryPlatform;
let view: RenderedScreens | undefined;
const invoice = 'http://h/api/storage/o/users%2Fu1%2Fuploads%2F17.pdf?token=t';
/**
 * A closed service. It leaves out the distance at sending and the fuel at return, which the page
 * shows as 0. Months count from zero in the Date constructor, so month 2 is March.
 */
const receivedData: DocumentData = {
  Vehicle: 'KA01',
  Organisation: 'fleet',
  Title: 'Oil change',
  ManagedBy: 'Ana Rao',
  InService: false,
  SendDate: Timestamp.fromDate(new Date(2026, 2, 7)),
  SendFuel: 12500,
  RecieveDate: Timestamp.fromDate(new Date(2026, 2, 9)),
  RecieveKM: 40,
  ServiceCost: 12500,
  ServiceInvoice: invoice,
  Img: invoice,
};
const record = (data: DocumentData) => ServicesRecord.fromData(data, ServicesRecord.collection().doc('s1'));
/**
 * Collects the values of all rows with this label in page order. "Fuel Load" occurs before and
 * after service, so it gives two entries, and a label that is not on the page gives an empty list.
 */
const row = (label: string, within_: HTMLElement = document.body) =>
  [...within_.querySelectorAll<HTMLElement>(`[data-row="${label}"] [data-value]`)].map((e) => e.textContent);

/**
 * Keeps the view in the shared variable for the clean-up. A test that renders without this helper
 * has to assign it itself.
 */
function open(service: ServicesRecord | undefined) {
  view = renderScreens({ ServiceDetails: <ServiceDetailsWidget serviceDetails={service} /> }, 'ServiceDetails', ['VehicleDetails']);
  return view;
}

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  p.memory.docs.set('Vehicles/v1', { RegistrationNumber: 'KA01', VehicleMake: 'Tata', Name: 'Nexon', Organisation: 'fleet' });
  // The same registration number under another organisation: a lookup by number alone could find
  // this vehicle instead of the user's own.
  p.memory.docs.set('Vehicles/v2', { RegistrationNumber: 'KA01', VehicleMake: 'Other', Name: 'Org', Organisation: 'elsewhere' });
  // Wide is the starting width; narrow tests change it before they open the page.
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

describe('ServiceDetailsWidget', () => {
  it.each([
    [1280, '₹ 12,500'],
    [390, '₹12,500'],
  ])('at %i the cost reads %j; counts show plain digits, dates "yMMMd"', async (width, cost) => {
    setWindowWidth(width);
    open(record(receivedData));
    expect(row('Total Cost')).toEqual([cost]);
    // The first entry is from before the service, the second from after it, where the missing fuel
    // value reads 0.
    expect(row('Fuel Load')).toEqual(['12500', '0']);
    expect(row('Distance Travelled')).toEqual(['0', '40']);
    expect(row('Date')).toEqual(['Mar 7, 2026', 'Mar 9, 2026']);
    expect(row('Co-ordinator')).toEqual(['Ana Rao']);
  });

  it('names the vehicle of the own organisation only', async () => {
    open(record(receivedData));
    await waitFor(() => expect(screen.getByTestId('make-model').textContent).toBe('Tata - Nexon'));
    // Checked after the wait above, so the lookup has already delivered a vehicle by the time the
    // other one is found absent.
    expect(screen.queryByText('Other - Org')).toBeNull();
  });

  it('a service still at the centre shows no post-service section; none without an invoice shows no icon or file', async () => {
    open(record({ Vehicle: 'KA01', InService: true }));
    expect(screen.queryByRole('region', { name: 'Post Service Details' })).toBeNull();
    expect(row('Total Cost')).toEqual(['₹ 0']);
    // A single empty entry: the date before service has no value, and the row after service is not
    // there at all.
    expect(row('Date')).toEqual(['']);
    expect(screen.queryByRole('button', { name: 'Open invoice file' })).toBeNull();
    expect(screen.getByTestId('file-column').querySelector('[data-stored-file]')?.getAttribute('data-stored-file')).toBe('none');
  });

  it('the invoice icon opens the file in "Img"; a PDF shows as a file tile that opens it', async () => {
    // Replaces the browser call so that no window opens and its arguments can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // Two different addresses show which field each control uses: the icon takes Img and the file
    // tile takes ServiceInvoice.
    const replaced = { ...receivedData, ServiceInvoice: 'http://h/new.pdf', Img: 'http://h/img.pdf' };
    open(record(replaced));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open invoice file' }));
    expect(opened).toHaveBeenCalledWith('http://h/img.pdf', '_blank', 'noopener,noreferrer');
    const tile = within(screen.getByTestId('file-column')).getByRole('link', { name: 'Open Service Invoice (PDF)' });
    expect(tile.getAttribute('href')).toBe('http://h/new.pdf');
    const names = p.memory.events.map((e) => e.name);
    // Compares just the last two names, as earlier steps may have logged events too. The tap comes
    // before the launch.
    expect(names.slice(-2)).toEqual(['SERVICE_DETAILS_Icon_pgb82qlk_ON_TAP', 'Icon_launch_u_r_l']);
  });

  it('narrow: the invoice panel starts collapsed, the details open; a picture opens full screen', async () => {
    setWindowWidth(390);
    open(record({ ...receivedData, ServiceInvoice: 'http://h/bill.png' }));
    const user = userEvent.setup();
    expect(screen.getByText('Tap to view Invoice')).toBeTruthy();
    // The hint belongs to a collapsed panel, so its absence means the details are open.
    expect(screen.queryByText('Tap to view Details')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Service Invoice/ }));
    await user.click(await screen.findByRole('button', { name: 'View Service Invoice' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy());
    expect(p.memory.events.map((e) => e.name).slice(-2)).toEqual(['SERVICE_DETAILS_Image_wmajcfyg_ON_TAP', 'Image_expand_image']);
  });

  it('opened by its address: empty values and no vehicle line until the record arrives', async () => {
    // Late hands out its state setter here when it renders, so the test must render it before
    // calling deliver. The exclamation mark tells TypeScript that the assignment happens
    // elsewhere.
    let deliver!: (r: ServicesRecord) => void;
    function Late() {
      const [service, setService] = useState<ServicesRecord>();
      deliver = setService;
      return <ServiceDetailsWidget serviceDetails={service} />;
    }
    view = renderScreens({ ServiceDetails: <Late /> }, 'ServiceDetails');
    await settle();
    expect(row('Title')).toEqual(['']);
    expect(screen.queryByTestId('make-model')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Post Service Details' })).toBeNull();
    // Inside act the new record is rendered before the next line, so the title can be read at
    // once. The vehicle line needs its own lookup and is waited for.
    act(() => deliver(record(receivedData)));
    expect(row('Title')).toEqual(['Oil change']);
    await waitFor(() => expect(screen.getByTestId('make-model').textContent).toBe('Tata - Nexon'));
  });
});
