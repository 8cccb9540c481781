import type { Page } from '@playwright/test';
import { expect, expectToast, openSignedIn, releaseHeld, test, type StandIn } from './support';

const LIST = '/wallet/user/address/list';
const UPDATE = '/wallet/user/address/update';

const rows = (page: Page) => page.locator('.address-list-row');
/**
 * Matches by part of the row's text, so a name or a street will do. The locator is looked up again
 * at each use: once an address is renamed, its old name finds no row.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/** Signs in, then goes my tab → personal information → "我的收货地址". */
async function openAddressBook(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.my-header').click();
  await page.getByRole('button', { name: '我的收货地址' }).click();
  await expect(page.locator('.address-list-page')).toBeVisible();
  // Waits for the loaded list, so that a test starts from rows that are really there. The counts
  // further down build on these three: four after an addition, two after a deletion.
  await expect(rows(page)).toHaveCount(3);
  return token;
}

test.describe('address book', () => {
  test('lists the addresses with the default first and moves the default to a tapped row', async ({
    page,
    standIn,
  }) => {
    await openAddressBook(page, standIn);
    // The row's text joins up without gaps: name, phone, the 默认 tag, then the area. One string
    // thus checks the order of the parts as well as which address comes first.
    await expect(rows(page).first()).toContainText('林小雨0212345678默认新西兰奥克兰北岸');
    await expect(page.locator('.address-list-default')).toHaveCount(1);

    await row(page, '王建国').locator('.address-list-main').click();
    await expect(row(page, '王建国').locator('.address-list-default')).toBeVisible();
    // The count catches a list that marks the new default but leaves the tag on the old one.
    await expect(page.locator('.address-list-default')).toHaveCount(1);
    const [put] = await standIn.requestsTo(UPDATE, 'PUT');
    expect(put.body).toEqual({ addressId: 502, isDefault: '1' });

    // The back end agrees: a pull-down would now list 王建国 first.
    const [list] = await standIn.requestsTo(LIST);
    expect(list.query).toEqual({ page: '1', limit: '10' });
  });

  test('keeps the rows when the back end refuses the default', async ({ page, standIn }) => {
    await openAddressBook(page, standIn);
    await standIn.script({
      method: 'PUT',
      path: UPDATE,
      body: { code: 500, tips: '默认地址修改太频繁' },
    });
    await row(page, '王建国').locator('.address-list-main').click();
    await expectToast(page, '默认地址修改太频繁');
    await expect(rows(page).first().locator('.address-list-default')).toBeVisible();
    await expect(page.locator('.address-list-default')).toHaveCount(1);
  });

  test('adds an address after a refusal without losing what was typed, and the list reloads', async ({
    page,
    standIn,
  }) => {
    await openAddressBook(page, standIn);
    await page.getByRole('button', { name: '新增地址' }).click();
    await expect(page.getByText('添加收货地址')).toBeVisible();
    await page.getByPlaceholder('请输入收货人').fill('陈大文');
    await page.getByPlaceholder('请输入手机号').fill('0275551234');
    await page.getByPlaceholder('所在地区：如中国上海浦东新区').fill('新西兰基督城');
    await page.getByRole('button', { name: '确认' }).click();
    // The stand-in refuses an address without its details.
    await expectToast(page, '请输入详细地址');
    await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('陈大文');

    await page
      .getByPlaceholder('详细地址：如街道、门牌号、小区、单元室等')
      .fill('Riccarton Road 12 号');
    // One tap turns this switch off: the body below carries isDefault '0', so the form for a new
    // address opens with it on.
    await page.getByRole('switch', { name: '设为默认收货地址' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.address-list-page')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, '陈大文')).toContainText('新西兰基督城Riccarton Road 12 号');
    await expect(row(page, '陈大文').locator('.address-list-default')).toHaveCount(0);
    const saves = await standIn.requestsTo('/wallet/user/address/save', 'POST');
    // The refused attempt is in the log as well, so the accepted save is the last entry, not the
    // first.
    expect(saves.at(-1)?.body).toEqual({
      name: '陈大文',
      phone: '0275551234',
      area: '新西兰基督城',
      address: 'Riccarton Road 12 号',
      isDefault: '0',
    });
  });

  test('a default tap or a save whose reply never comes, or comes unreadable, says so and keeps the screen', async ({
    page,
    standIn,
  }) => {
    await openAddressBook(page, standIn);
    await standIn.scriptHttpFailure(UPDATE, 502, 'Bad Gateway', { method: 'PUT' });
    await row(page, '王建国').locator('.address-list-main').click();
    await expectToast(page, '网络连接异常，请确认连接状态');
    await expect(rows(page).first().locator('.address-list-default')).toBeVisible();
    await expect(page.locator('.address-list-default')).toHaveCount(1);

    await page.getByRole('button', { name: '新增地址' }).click();
    await page.getByPlaceholder('请输入收货人').fill('陈大文');
    await standIn.script({
      method: 'POST',
      path: '/wallet/user/address/save',
      raw: '<html>oops</html>',
      contentType: 'text/html',
    });
    await page.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '数据加载失败');
    await expect(page.getByText('添加收货地址')).toBeVisible();
    await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('陈大文');
  });

  test('edits an address and deletes another after its question', async ({ page, standIn }) => {
    await openAddressBook(page, standIn);
    await row(page, '王建国').getByRole('button', { name: '编辑' }).click();
    const name = page.getByPlaceholder('请输入收货人');
    await expect(name).toHaveValue('王建国');
    await name.fill('王建业');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(row(page, '王建业')).toBeVisible();
    // Editing sends the address in full with its id, where a default tap sends just the id and the
    // flag. The fields the test did not touch must go back as they were loaded, so a form that
    // dropped one of them would fail here.
    expect((await standIn.requestsTo(UPDATE, 'PUT')).at(-1)?.body).toEqual({
      addressId: 502,
      name: '王建业',
      phone: '13800138000',
      area: '中国上海浦东新区',
      address: '世纪大道 100 号 12 楼 1201 室',
      isDefault: '0',
    });

    await row(page, 'Lambton Quay').getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确认删除收获地址？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '删除' }).click();
    // The script can wait until the question is open, since the request is sent on 确认 and not on
    // 删除.
    await standIn.script({
      method: 'DELETE',
      path: '/wallet/user/address/delete/503',
      status: 503,
    });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '网络连接异常，请确认连接状态');
    await expect(dialog).toBeVisible();
    // This refusal carries no tips, so the app has to fall back on a text of its own.
    await standIn.script({
      method: 'DELETE',
      path: '/wallet/user/address/delete/503',
      body: { code: 500 },
    });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '删除失败，请稍后重试');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.address-list-page')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'Lambton Quay')).toHaveCount(0);
  });

  test('a failed load shows the failure placeholder whose "重试" brings the form; a 401 mid-flow keeps the form and the list asks for a sign-in', async ({
    page,
    standIn,
  }) => {
    await openAddressBook(page, standIn);
    // 编辑 fetches the address by its id before the form can show. With that fetch failed, the title
    // stays but neither the fields nor 确认 may appear, since there is no loaded address to save.
    await standIn.scriptHttpFailure('/wallet/user/address/info/502', 500, 'Internal Server Error');
    await row(page, '王建国').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('编辑收货地址')).toBeVisible();
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await expect(page.getByPlaceholder('请输入收货人')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('王建国');
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.address-list-page')).toBeVisible();

    await row(page, '王建国').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('王建国');
    await page.getByPlaceholder('请输入收货人').fill('王小明');
    await standIn.scriptSignedOut(UPDATE, { method: 'PUT' });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('王小明');
    // The token is emptied, not removed: a removed item would read as null. This read happens once
    // and does not retry, so it comes after the waits.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');

    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    const lists = await standIn.requestsTo(LIST);
    // Leaving the form loads the list again, now without a token, which is what brings up 去登录.
    expect(lists.at(-1)?.authorization).toBe('');
  });

  test('while the loading overlay shows, the keyboard reaches nothing under it', async ({
    page,
    standIn,
  }) => {
    await openAddressBook(page, standIn);
    // The reply waits at the stand-in until the keys have been pressed.
    await standIn.script({ method: 'PUT', path: UPDATE, body: { code: 0, tips: '' }, hold: true });
    const main = row(page, '王建国').locator('.address-list-main');
    await main.click();
    // The keys are pressed once the overlay is up. If they got through, Tab and Enter would open
    // the edit form, and Shift+Tab and Enter would tap the row again and send a second PUT.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // From the tapped row, the next control is its "编辑".
    for (const key of ['Tab', 'Enter', 'Space', 'Shift+Tab', 'Enter'])
      await page.keyboard.press(key);
    await releaseHeld(standIn, UPDATE);
    await expect(row(page, '王建国').locator('.address-list-default')).toBeVisible();
    // The log is read after the overlay has gone, which gives a request started by the keys time
    // to show up in it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Nothing under the overlay was started: no edit form, no second default.
    const log = await standIn.log();
    expect(log.filter((r) => r.path.startsWith('/wallet/user/address/info/'))).toHaveLength(0);
    expect(log.filter((r) => r.path === UPDATE)).toHaveLength(1);
    await expect(page.locator('.address-list-page')).toBeVisible();
    // Once it has gone, the row that had the focus has it again.
    await expect(main).toBeFocused();
  });
});
