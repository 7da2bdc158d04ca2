// Every screen a member reaches, and the signed-out ones, at a phone's and a desktop's width
// in both themes: no serious accessibility fault (axe-core's rules), every visible text
// readable on what is drawn behind it, and a picture of each kept with the test results.
// Then the tablet widths: targets a finger can hit and no text cut short.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '../protocol/values';
import { runAdmin } from '../server/admin';
import { signUp, type TestUser } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { unreadableTexts } from './support/contrast';

const suite = useServerAndBrowser();
/**
 * The library is kept as text because it has to run inside the browser page, not in this process.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const PASSWORD = 'reach-pass-1';
const ORG = 'yard@reach.test';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Dates are relative to the moment of the run, so the records stay due or overdue whenever the
 * tests run; a negative number lies in the past.
 */
const inDays = (n: number) => Timestamp.fromMillis(Date.now() + n * DAY);

let member: TestUser;

// Signs up the member, whose uid names the users document, and stores one linked set of records.
// The links are plain values: the service, challan and note name the vehicle by 'KA07MN4321', and
// the vehicle names its driver and owner. The screen tables below wait for these same texts, so a
// changed value has to be changed there too.
beforeAll(async () => {
  member = await signUp(suite.server.url, ORG, PASSWORD);
  // Each record gets the member's organisation unless its own data names another, since `data` is
  // spread last.
  const put = (path: string, data: DocumentData) => suite.server.store.set(path, { Organisation: ORG, ...data });
  put(`users/${member.uid}`, { email: ORG, uid: member.uid, display_name: 'Asha Yard', PrivacyAgreed: true, phone_number: '+919876543210' });
  runAdmin(suite.server.dataDir, ['set-role', ORG, 'Admin'], { log: () => undefined });
  runAdmin(suite.server.dataDir, ['set-is-organisation', ORG, 'true'], { log: () => undefined });
  // The four document dates mix both cases: the owner's licence and the insurance run out within
  // days, while the driver's licence and the PUC date have already passed.
  put('Owner/o1', { Name: 'Meera Shah', ContactNumber: 9000000001, LicenseNumber: 'OL-11', LicenseExpiryDate: inDays(3), Location: 'Goa' });
  put('Driver/d1', { Name: 'Ravi Kumar', ContactNumber: 9800000001, LicenseNumber: 'DL-7', LicenseExpiryDate: inDays(-1), Owner: 'Meera Shah', Location: 'Mumbai' });
  put('Vehicles/v1', {
    RegistrationNumber: 'KA07MN4321', VehicleMake: 'Tata', Name: 'Nexon', VehicleCategory: 'SUV', PassengerCapacity: 5,
    FuelType: 'Diesel', Transmission: 'Manual', Driver: 'Ravi Kumar', Owner: 'Meera Shah', Location: 'Bengaluru',
    RegistrationDate: inDays(-900), ChasisNo: 'MAT123456789', InsuranceName: 'Old Insurer', InsuranceEndDate: inDays(5), PUCEndDate: inDays(-2),
  });
  // One service is still open and the other is received, because the receiving page is opened with
  // `s1` and the page that edits a received service with `s2`.
  put('Services/s1', { Title: 'Brake pads', Vehicle: 'KA07MN4321', SendDate: inDays(-3), SendingKM: 12000, InService: true, Description: 'Front pads worn' });
  put('Services/s2', { Title: 'Oil change', Vehicle: 'KA07MN4321', SendDate: inDays(-40), RecieveDate: inDays(-38), SendingKM: 10000, RecieveKM: 10050, ServiceCost: 1500, InService: false });
  put('Challans/c1', { Title: 'Signal jump', Vehicle: 'KA07MN4321', FineDate: inDays(-4), FineAmt: 500, SPending: true });
  put('Notes/n1', { Title: 'Scratch on the door', Vehicle: 'KA07MN4321', DateAdded: inDays(-2), SPending: true });
});

/** What a screen shows once its data is there: a text, a field's value or an element. */
interface Ready {
  /**
   * `text` has to match an element's whole text, `value` the current content of an input or
   * textarea, and `css` is a selector. `open` waits for each one that is given.
   */
  readonly text?: string;
  readonly value?: string;
  readonly css?: string;
}

/**
 * One stop of the walk. `name` also becomes part of the screenshot's file name, so two screens of
 * one list must not share it.
 */
interface Screen {
  /** Its name in the pictures and messages. */
  readonly name: string;
  /**
   * Appended to the server's address as it stands. The ids in its query string are those of the
   * records stored in `beforeAll`.
   */
  readonly path: string;
  readonly ready: Ready;
  /** What it shows instead below the wide width, where that differs. */
  readonly narrow?: Ready;
}

/** Below the wide width some edit pages show only their frame and its read-out title. */
const FRAME: Ready = { css: 'main h1' };

/**
 * Visited before signing in, with no stored record needed.
 */
const SIGNED_OUT: readonly Screen[] = [
  { name: 'onboarding', path: '/onBoarding1', ready: { text: 'Register' } },
  { name: 'login', path: '/login', ready: { text: 'Create Account' } },
  { name: 'signup', path: '/signup', ready: { text: 'Privacy Policy' } },
  { name: 'pricing', path: '/pricing', ready: { text: 'Select' } },
];

/**
 * Visited after signing in. Edit pages wait for a field's `value`, because what stands in an input
 * is not part of the page's text; waiting for it shows that the record has been loaded into the
 * form.
 */
const SIGNED_IN: readonly Screen[] = [
  { name: 'status', path: '/status', ready: { text: 'Brake pads' } },
  { name: 'dashboard', path: '/dashboard', ready: { text: 'Total Vehicles' } },
  { name: 'vehicle-list', path: '/vehicleList', ready: { text: 'KA07MN4321' } },
  { name: 'vehicle-details', path: '/VehicleDetails?vehicleDetails=v1', ready: { text: 'Brake pads' } },
  { name: 'add-vehicle', path: '/AddVehicle', ready: { text: 'Save' } },
  { name: 'edit-vehicle', path: '/EditVehicle?vehicleDetails=v1', ready: { value: 'KA07MN4321' }, narrow: { text: 'Edit Vehicle' } },
  { name: 'driver-list', path: '/DriverList', ready: { text: 'Ravi Kumar' } },
  { name: 'driver-details', path: '/DriverDetails?driverDetails=d1', ready: { text: 'KA07MN4321' } },
  { name: 'add-driver', path: '/AddDriver', ready: { text: 'Save' } },
  { name: 'edit-driver', path: '/EditDriver?driverDetails=d1', ready: { value: 'Ravi Kumar' }, narrow: FRAME },
  { name: 'owner-list', path: '/OwnerList', ready: { text: 'Meera Shah' } },
  { name: 'owner-details', path: '/OwnerDetails?ownerDetails=o1', ready: { text: 'KA07MN4321' } },
  { name: 'add-owner', path: '/AddOwner', ready: { text: 'Save' } },
  { name: 'edit-owner', path: '/EditOwner?ownerDetails=o1', ready: { value: 'Meera Shah' }, narrow: FRAME },
  { name: 'add-service', path: '/AddService?vehicleDetails=v1', ready: { text: 'Send' }, narrow: { text: 'Save' } },
  { name: 'service-details', path: '/ServiceDetails?serviceDetails=s1', ready: { text: 'Brake pads' } },
  { name: 'receive-service', path: '/RecService?vehicleDetails=v1&serDetails=s1', ready: { value: 'Brake pads' } },
  { name: 'edit-received-service', path: '/EditrecService?vehicleDetails=v1&serDetails=s2', ready: { value: 'Oil change' }, narrow: FRAME },
  { name: 'add-challan', path: '/AddChallan?vehicleDetails=v1', ready: { text: 'Save' } },
  { name: 'challan-details', path: '/ChallanDetails?challanDetails=c1', ready: { text: 'Signal jump' } },
  { name: 'edit-challan', path: '/EditChallan?challanDetails=c1', ready: { value: 'Signal jump' }, narrow: FRAME },
  { name: 'add-notes', path: '/AddNotes?vehicleDetails=v1', ready: { text: 'Save' } },
  { name: 'notes-details', path: '/NotesDetails?notesDetails=n1', ready: { text: 'Scratch on the door' } },
  { name: 'edit-notes', path: '/EditNotes?noteDetails=n1', ready: { value: 'Scratch on the door' }, narrow: FRAME },
  { name: 'members', path: '/user', ready: { text: 'Asha Yard' } },
  { name: 'account', path: '/Account', ready: { text: 'Asha Yard' } },
  { name: 'edit-profile', path: '/EditUser', ready: { value: 'Asha Yard' } },
  { name: 'admin', path: '/admin', ready: { text: 'Asha Yard' } },
];

/**
 * The part of an axe-core result that is read here; each node is one offending element.
 */
interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly html: string }[];
}

/** Moderate rules held as strictly as the serious ones: one main landmark and one first heading per screen. */
const ENFORCED = new Set(['landmark-one-main', 'page-has-heading-one', 'heading-order']);

/** The critical and serious violations axe-core finds on the page as it is now, and the enforced moderate ones. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Each full page load starts with a new `window`, so the library has to be put in again for
  // every screen; the check avoids doing so twice on the same one.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This function runs in the browser and cannot use the module's variables. Only its returned
  // data comes back, which is why the filtering can be done outside.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // Gives one message per offending element, not per rule, with its selector and the first 160
  // characters of its markup. The impact in brackets tells an enforced moderate rule from a
  // serious one.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || ENFORCED.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help}, at ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
}

/** Waits for the screen's data, then for its fonts and transitions. */
async function open(page: Page, screen: Screen, narrow: boolean): Promise<void> {
  await page.goto(`${suite.server.url}${screen.path}`);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  // Below the wide width the screen's `narrow` sign is taken if it has one; without it, `ready`
  // holds for both widths.
  const ready = (narrow && screen.narrow) || screen.ready;
  // The same text can appear more than once on a screen, and waiting on a locator that matches
  // several elements is an error in Playwright, hence `first()`.
  if (ready.text) await page.getByText(ready.text, { exact: true }).first().waitFor();
  if (ready.css) await page.locator(ready.css).waitFor();
  if (ready.value) {
    // The live `value` property is compared, as a value set by script need not show up in the
    // attribute a selector could match.
    await page.waitForFunction(
      (v) => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].some((f) => f.value === v),
      ready.value,
    );
  }
  await page.evaluate(() => document.fonts.ready);
  // A fixed pause for transitions to finish, so that colours and positions are measured in their
  // final state and not halfway through a fade.
  await page.waitForTimeout(300);
}

/**
 * Signs in through the form, as a user would. The session belongs to the browser context, so the
 * later page loads on the same page stay signed in.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(ORG);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Without this wait the next `goto` could break off the sign-in while it is still under way.
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

const WIDTHS = [
  ['phone', NARROW],
  ['desktop', WIDE],
] as const;
const THEMES = ['light', 'dark'] as const;

// Two widths times two themes give four suites, each with a browser context of its own.
describe.each(WIDTHS.flatMap(([label, viewport]) => THEMES.map((theme) => [label, theme, viewport] as const)))(
  'every screen on a %s window in the %s theme',
  (label, theme, viewport) => {
    let context: BrowserContext;
    let page: Page;
    let errors: string[];
    beforeAll(async () => {
      context = await suite.browser.newContext({ viewport, colorScheme: theme });
      page = await context.newPage();
      // A screen whose sign never appears fails after five seconds instead of using up the four
      // minutes of the whole walk.
      page.setDefaultTimeout(5_000);
      // Attached before the first page load, so errors from every screen of the walk are gathered;
      // they are checked at the end.
      errors = collectPageErrors(page);
      // Vitest runs a function returned from `beforeAll` as the teardown of the suite.
      return () => context.close();
    });

    it('has no serious accessibility fault and draws every text readably', { timeout: 240_000 }, async () => {
      // Faults are collected over all screens and compared once, so one run names every faulty
      // screen and not just the first.
      const faults: string[] = [];
      const walk = async (screens: readonly Screen[]) => {
        for (const screen of screens) {
          // 1025 px is the first width treated as wide, so 1024 still takes the narrow signs.
          await open(page, screen, viewport.width < 1025);
          await page.screenshot({ path: join(ARTIFACTS, `accessibility-${label}-${theme}-${screen.name}.png`), fullPage: true });
          for (const v of await seriousViolations(page)) faults.push(`${screen.name}: ${v}`);
          for (const t of await unreadableTexts(page)) faults.push(`${screen.name}: ${t}`);
        }
      };
      // The order matters: the first list is walked while nobody is signed in, and the second
      // needs the member's session.
      await walk(SIGNED_OUT);
      await signIn(page);
      await walk(SIGNED_IN);
      expect(faults).toEqual([]);
      expect(errors).toEqual([]);
    });
  },
);

/**
 * Targets under 24×24 px whose 24 px circle touches another target (WCAG 2.2 target size;
 * links inside a sentence are exempt), and texts cut by a box that hides what overflows.
 */
async function smallTargetsAndCutTexts(page: Page): Promise<string[]> {
  // Everything below runs inside the page, so its helpers and constants have to be defined within
  // this function.
  return page.evaluate(() => {
    const SELECTOR = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="combobox"], [role="option"]';
    const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    // Leaves out elements without a size, those made invisible by style and those inside a hidden
    // or inert part, where nothing can be tapped or read.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility === 'visible' && !el.closest('[aria-hidden="true"], [inert]');
    };
    // Only text directly beside the link in the same parent counts: in "Read the [policy]" the
    // link is exempt, while a row of links with nothing but elements or blanks between them is
    // measured.
    const inSentence = (el: Element) => {
      const parent = el.parentElement;
      if (!parent || el.tagName !== 'A') return false;
      return [...parent.childNodes].some((n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    };
    // The control a radio's or checkbox's hidden input stands for is measured, not the input.
    const targets = [...document.querySelectorAll(SELECTOR)]
      .map((el) => (el.matches('input[type="radio"], input[type="checkbox"]') ? (el.parentElement ?? el) : el))
      .filter((el, i, all) => shown(el) && all.indexOf(el) === i && !inSentence(el));
    const faults: string[] = [];
    // Kept in step with `targets`: `rects[i]` belongs to `targets[i]`.
    const rects = targets.map((el) => el.getBoundingClientRect());
    // Half a pixel of tolerance for fractional layout: 23.6 px passes as 24, 23.4 px does not.
    const small = (r: DOMRect) => r.width < 23.5 || r.height < 23.5;
    const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
    // Distance from a point to the nearest edge, 0 when the point lies inside. For a point at x =
    // 20 level with a rectangle that starts at x = 32, it is 12.
    const distanceToRect = ([x, y]: readonly [number, number], r: DOMRect) =>
      Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    targets.forEach((el, i) => {
      const r = rects[i];
      if (!small(r)) return;
      const c = centre(r);
      const crowded = targets.some((other, j) => {
        // A part of the target is no other target; a target inside another is crowded by it.
        if (j === i || el.contains(other)) return false;
        if (other.contains(el)) return true;
        const o = rects[j];
        // Each small target has a circle of 12 px radius around its centre. Two small ones clash
        // when their centres are under 24 px apart: two 20 px icons with a 2 px gap are 22 apart
        // and crowded, with a 4 px gap they are 24 apart and pass. Against a larger target the
        // circle must not reach its rectangle.
        return small(o) ? Math.hypot(c[0] - centre(o)[0], c[1] - centre(o)[1]) < 24 : distanceToRect(c, o) < 12;
      });
      if (crowded) faults.push(`target ${describe(el)} is ${Math.round(r.width)}×${Math.round(r.height)} px and crowded`);
    });
    // A text is cut where a box that clips (and does not scroll) ends before the text does.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Each element is judged once, by its first text node that is not blank.
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim() || !shown(el)) continue;
      seen.add(el);
      // A title that is only read out sits in a clipped 1 px box on purpose.
      const drawn = el.getBoundingClientRect();
      if (drawn.width <= 1 && drawn.height <= 1) continue;
      // A range measures the text as laid out, even where it runs past the box of its element; the
      // element's own rectangle would not show that.
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width < 1) continue;
      const cut = (why: string) => faults.push(`text "${(node.textContent ?? '').trim().slice(0, 30)}" is cut ${why}`);
      // Shortened with an ellipsis or a line clamp: the text needs more room than its box gives.
      const own = getComputedStyle(el);
      // The scroll size is what the content needs and the client size what the box offers; 1 px is
      // allowed for rounding. A 140 px title in a 100 px box with an ellipsis is reported.
      if ((own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut(`short in its ${Math.round(el.clientWidth)}×${Math.round(el.clientHeight)} px box`);
        // Already reported, so the search for a clipping box is skipped and one text gives one
        // fault.
        continue;
      }
      // Clipped by a box around it that hides what overflows (and does not scroll).
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        // Inside a scrolling box the text can be brought into view, so neither this box nor those
        // further out are checked.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (text.bottom > b.bottom + 1 || text.top < b.top - 1 || text.right > b.right + 1 || text.left < b.left - 1) {
          cut(`by its ${Math.round(b.width)}×${Math.round(b.height)} px box`);
          // The nearest box that cuts the text is enough; going on would report the same text
          // again.
          break;
        }
      }
    }
    return faults;
  });
}

const TABLET_SCREENS: readonly Screen[] = [
  { name: 'onboarding', path: '/onBoarding1', ready: { text: 'Register' } },
  { name: 'signup', path: '/signup', ready: { text: 'Privacy Policy' } },
];
/**
 * Taken from the full list by name so that paths and signs stay in one place. The `!` only quiets
 * the type checker: after a renamed entry the lookup gives undefined, and `open` fails on it.
 */
const TABLET_MEMBER_SCREENS: readonly Screen[] = [
  SIGNED_IN.find((s) => s.name === 'status')!,
  SIGNED_IN.find((s) => s.name === 'vehicle-details')!,
  SIGNED_IN.find((s) => s.name === 'driver-list')!,
  SIGNED_IN.find((s) => s.name === 'owner-list')!,
  SIGNED_IN.find((s) => s.name === 'challan-details')!,
  SIGNED_IN.find((s) => s.name === 'dashboard')!,
];

describe('targets and texts from a phone to the first wide width and a desktop', () => {
  // 1024 and 1025 stand on either side of the step to the wide layout, where a row is most likely
  // to be too tight.
  it.each([
    [390, 844],
    [768, 1024],
    [1024, 768],
    [1025, 800],
    [1440, 900],
  ])('at %i px every target is finger-sized or spaced, and no text is cut', { timeout: 120_000 }, async (width, height) => {
    // A new context for each width starts signed out, which the first list of screens needs.
    const context = await suite.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    page.setDefaultTimeout(5_000);
    const faults: string[] = [];
    const check = async (screens: readonly Screen[]) => {
      for (const screen of screens) {
        await open(page, screen, width < 1025);
        // Pictures are kept for the first wide width only.
        if (width === 1025) await page.screenshot({ path: join(ARTIFACTS, `accessibility-1025-${screen.name}.png`) });
        for (const f of await smallTargetsAndCutTexts(page)) faults.push(`${screen.name}: ${f}`);
      }
    };
    await check(TABLET_SCREENS);
    await signIn(page);
    await check(TABLET_MEMBER_SCREENS);
    // Closed before the comparison, so that found faults do not leave the context open for the
    // next width.
    await context.close();
    expect(faults).toEqual([]);
  });
});
