import type { APIRequestContext, Page } from '@playwright/test';
import { SEED } from '../devserver/seed';
import { expect, returningUser, test } from './fixtures';

// West of UTC, where a day read as UTC midnight would show as the day before.
test.use({ timezoneId: 'America/New_York' });

// Noor has an account but no profile details yet, so the tabs open the wizard at its first step.
async function openWizard(page: Page, openApp: (storage?: Record<string, string>) => Promise<void>): Promise<void> {
  await openApp(returningUser(SEED.noor.session, { detectedCountryCode: 'US' }));
  await expect(page.getByText('Do you have a room, or are you looking for a room?')).toBeVisible();
}

// Where a pin stands once two frames in a row draw it at the same place.
async function restingX(page: Page, testId: string): Promise<number> {
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  for (;;) {
    const a = (await page.getByTestId(testId).boundingBox())?.x ?? NaN;
    await frame();
    const b = (await page.getByTestId(testId).boundingBox())?.x ?? NaN;
    if (a === b) return b;
  }
}

async function savedBasicInfo(request: APIRequestContext, appUrl: string): Promise<Record<string, unknown> | undefined> {
  const answer = await request.post(`${appUrl}/accounts/getAccountFromSession`, { data: { session: SEED.noor.session } });
  const record = (await answer.json()) as { ovalixDetails?: { basicInfo?: Record<string, unknown> } };
  return record.ovalixDetails?.basicInfo;
}

test('a user with a room picks the address from the suggestions and the basic details are saved', async ({ page, appUrl, openApp, request }) => {
  await openWizard(page, openApp);
  await page.getByRole('radio', { name: 'I have a room' }).click();
  await page.getByRole('radio', { name: 'Apartment' }).click();

  const address = page.getByLabel('Enter your address or postal code');
  await address.click();
  await address.pressSequentially('100 Queen');
  const suggestion = page.getByRole('button', { name: '100 Queen St W, Toronto, ON' });
  await expect(suggestion).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('intro-have-suggestions.png') });
  await suggestion.click();
  await expect(page.getByTestId('my_address')).toHaveText('My address: 100 Queen St W, Toronto, ON');
  await expect(address).toHaveValue('100 Queen St W, Toronto, ON');
  // Focused again, the field searches its whole line at once and offers the address again.
  await address.click();
  await expect(suggestion).toBeVisible();
  await page.getByText('Rent and move-in:').click();
  await expect(suggestion).toBeHidden();

  await page.getByLabel('Monthly Rent').fill('-500');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter a valid monthly rent amount.')).toBeVisible();
  await page.getByLabel('Monthly Rent').fill('1450');

  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByTestId('move_in_picker').fill('2027-03-01');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('move_in_date')).toHaveText('Monday, March 1, 2027');
  await page.screenshot({ path: test.info().outputPath('intro-have.png'), fullPage: true });
  await page.getByRole('button', { name: 'Next' }).click();

  await expect.poll(() => savedBasicInfo(request, appUrl)).toMatchObject({
    haveOrNeed: 'have',
    propertyType: 'Apartment',
    monthlyRent: 1450,
    depositFee: 0,
    addressObj: { name: '100 Queen St W', type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto', postalCode: 'M5H 2N2' },
  });
  const saved = await savedBasicInfo(request, appUrl);
  expect(saved).not.toHaveProperty('searchLocations');
  expect(saved?.moveInDate).toBe('2027-03-01T12:00:00.000Z');
});

test('a user who needs a room places, moves and sizes two areas on the map and the basic details are saved', async ({ page, appUrl, openApp, request }) => {
  await openWizard(page, openApp);
  await page.getByRole('radio', { name: 'I need a room' }).click();
  await page.getByRole('radio', { name: 'House', exact: true }).click();
  await page.getByLabel('Monthly Rent').fill('900');

  const map = page.getByTestId('area_map');
  await expect(map).toBeVisible();
  await map.scrollIntoViewIfNeeded();
  // The place search over the map moves it to the city and places the first area there.
  const search = page.getByLabel('Enter a location...');
  await search.click();
  await search.pressSequentially('Toronto');
  await page.getByRole('button', { name: 'Toronto, City in ON, Canada' }).click();
  await expect(page.getByTestId('area_pin_0')).toBeVisible();
  await expect(search).toHaveValue('Toronto, ON');
  // The map has flown in to the city once it can zoom out again.
  await expect(map.locator('.leaflet-control-zoom-out')).not.toHaveClass(/leaflet-disabled/);

  // Pan the map with the mouse and place a second area where the crosshair now points.
  const before = (await page.getByTestId('area_pin_0').boundingBox())!;
  const box = (await map.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx + 60, cy + 40);
  await page.mouse.down();
  await page.mouse.move(cx - 20, cy + 20, { steps: 8 });
  await page.mouse.move(cx - 60, cy + 10, { steps: 8 });
  await page.mouse.up();
  // The map glides on after the mouse lets go; the new area goes where it comes to rest.
  await expect.poll(() => restingX(page, 'area_pin_0')).toBeLessThan(before.x - 60);
  await page.getByRole('button', { name: 'Add Location' }).click();
  await expect(page.getByTestId('area_pin_1')).toBeVisible();
  const first = (await page.getByTestId('area_pin_0').boundingBox())!;
  const second = (await page.getByTestId('area_pin_1').boundingBox())!;
  expect(second.x - first.x).toBeGreaterThan(60);
  await expect(page.getByRole('button', { name: 'Remove Location' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('intro-need-two-areas.png') });

  // Drag the second pin a little further with the mouse.
  const pin = (await page.getByTestId('area_pin_1').boundingBox())!;
  await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
  await page.mouse.down();
  await page.mouse.move(pin.x + pin.width / 2 + 15, pin.y + pin.height / 2 + 10, { steps: 6 });
  await page.mouse.move(pin.x + pin.width / 2 + 30, pin.y + pin.height / 2 + 20, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await page.getByTestId('area_pin_1').boundingBox())?.x).toBeGreaterThan(pin.x + 20);

  // Size the selected area with the mouse: a click halfway along the slider.
  const slider = (await page.getByTestId('radius_slider').boundingBox())!;
  await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);

  await page.screenshot({ path: test.info().outputPath('intro-need.png') });
  await page.getByRole('button', { name: 'Next' }).click();

  await expect.poll(async () => ((await savedBasicInfo(request, appUrl))?.searchLocations as unknown[] | undefined)?.length).toBe(2);
  const saved = (await savedBasicInfo(request, appUrl))!;
  expect(saved).toMatchObject({ haveOrNeed: 'need', propertyType: 'House', monthlyRent: 900 });
  expect(saved).not.toHaveProperty('depositFee');
  expect(saved).not.toHaveProperty('addressObj');
  const areas = saved.searchLocations as { lat: number; lng: number; radius: number; id: string }[];
  expect(areas.map((a) => a.id)).toEqual(['0MAR', '1MAR']);
  for (const area of areas) {
    expect(area.radius).toBeGreaterThan(0);
    expect(area.radius).toBeLessThanOrEqual(5000);
  }
  expect(areas[0]).toMatchObject({ lat: 43.653226, lng: -79.3831843, radius: 5000 });
  expect(areas[1].lng).not.toBeCloseTo(areas[0].lng, 2);
  expect(areas[1].radius % 250).toBe(0);
  expect(areas[1].radius).toBeGreaterThanOrEqual(2500);
  expect(areas[1].radius).toBeLessThanOrEqual(3500);
});

test('a move-in date typed key by key into the date field is the day typed', async ({ page, openApp }) => {
  await openWizard(page, openApp);
  await page.getByRole('radio', { name: 'I need a room' }).click();
  await page.getByRole('button', { name: 'Change' }).click();
  const field = page.getByTestId('move_in_picker');
  // The month segment first; the year passes through days before the earliest ("0002-03-01") on its way.
  await field.click({ position: { x: 20, y: 10 } });
  await page.keyboard.type('03012027', { delay: 50 });
  await expect(field).toHaveValue('2027-03-01');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('move_in_date')).toHaveText('Monday, March 1, 2027');
});
