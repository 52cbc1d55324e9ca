/*
 * Drives the memory upload page in a browser against a scripted server and checks what the page
 * shows as well as which requests reach that server. Tests begin with `openUpload`, which leaves
 * the page open with one record query made and its clock paused, so a poll happens when a test
 * steps time by 5000 ms. Uploads go through `startUpload` and `pick` with files built in memory:
 * PDFs of filler bytes, silent WAVs and bare M4A headers. Faults posted to the control endpoint
 * replace server answers, and they have to be posted before the request they are meant for.
 * Request counts are totals for the test, so every expected number includes the query made on
 * opening.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  test,
  watchToasts,
  type Control,
  recordedRequests,
  type OpenApp,
  pauseClockSoon,
} from './fixtures';
import { fingerPanAcross } from './touch';

const SEARCH = '/api/memory/searchMemoryUpload';
const UPLOAD = '/api/memory/uploadMemory';
const DELETE = '/api/memory/deleteMemoryUpload';
const TIP = '当前文件无事件信息，无法生成记忆卡片，\n请上传具有事件信息的文件！';

/** Account A on "/memoryUpload", with the clock installed before the app starts. */
async function openUpload(
  page: Page,
  openApp: OpenApp,
  control: Control,
  faults: object[] = [],
): Promise<void> {
  // The fake clock has to be in place before the app creates its timers. A poll timer started on
  // the real clock would not move with `runFor`.
  await page.clock.install();
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Faults go in after "/main" is reached and before the upload page opens, so even its first
  // record query gets the scripted answer.
  for (const fault of faults) await control.post('/__control/fault', fault);
  await openRoute(page, '/memoryUpload');
  await expect.poll(() => currentRoute(page)).toBe('/memoryUpload');
  // Waiting for the first query fixes the baseline: the tests count on from 1, so one 5 s step
  // makes it 2. Pausing earlier could leave that query still on its way.
  await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(1);
  // From here on time moves only as the test lets it.
  await pauseClockSoon(page, 500);
}

/** Answers every record query with these records. */
const scriptedRecords = (memory: object[]) => ({
  path: SEARCH,
  code: 200,
  data: { memory, quota: '1,1,5' },
  times: 100,
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('dialog');
const uploaded = (page: Page) => page.getByTestId('uploaded-list').getByRole('listitem');
const uploading = (page: Page) => page.getByTestId('uploading-list').getByRole('listitem');

/** Chooses the type in the type dialog and gives the picker these files. */
async function pick(
  page: Page,
  type: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: type }).click();
  await (await chooser).setFiles(file);
}

/**
 * Stops once the file is handed over and does not wait for the outcome. The caller checks whether
 * a confirmation, a refusal dialog or a toast follows.
 */
async function startUpload(page: Page, type: string, file: Parameters<typeof pick>[2]) {
  await page.getByRole('button', { name: '点击上传' }).click();
  await expect(dialog(page)).toContainText('请选择要上传的文件类型');
  await pick(page, type, file);
}

/**
 * The bytes are filler, not a real PDF; the tests rely on name, MIME type and size. A size of 0
 * gives the empty file used for the "文件不存在或无效" case.
 */
const pdf = (name: string, size = 2048) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.alloc(size, 1),
});

/** A silent WAV of `seconds`: 8-bit mono at 1000 Hz, so 40 minutes stay under 5 MiB. */
function wav(seconds: number): Buffer {
  // One byte per sample at 1000 samples a second: 2401 s gives 2,401,000 bytes, well below the
  // 5,242,880 of 5 MiB. A refusal of such a file can therefore come from its duration alone.
  const data = seconds * 1000;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts everything after its first 8 bytes: the remaining 36 of the 44-byte header plus
  // the samples. WAV numbers are little-endian, unlike those in the MP4 boxes below.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  // Sample rate, then bytes per second. The two are equal because mono 8-bit sound takes one byte
  // per sample; a player may derive the duration from them, so they must agree with `data`.
  header.writeUInt32LE(1000, 24);
  header.writeUInt32LE(1000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data, 40);
  // Unsigned 8-bit samples rest at 128, so this fill is silence, whereas zeros would be a constant
  // full negative level.
  return Buffer.concat([header, Buffer.alloc(data, 128)]);
}

/**
 * Wraps content in an MP4 box: a big-endian length, a four-character name, then the content. The
 * name must be exactly four ASCII characters, since the length assumes 8 bytes of header. The 8
 * content bytes of "ftyp" make 16, and the 96 of "mvhd" make 104, which in turn makes "moov" 112.
 */
const mp4Box = (name: string, ...content: Buffer[]): Buffer => {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + content.reduce((n, c) => n + c.length, 0));
  return Buffer.concat([size, Buffer.from(name, 'ascii'), ...content]);
};

/** The head of an M4A whose "mvhd" says it lasts `seconds`; no player decodes it. */
function m4a(seconds: number): Buffer {
  // The zeros leave the box at version 0, whose time fields are 4 bytes wide. That puts the
  // timescale at offset 12 and the duration at 16. With 1000 units a second, 2401 s is stored as
  // 2,401,000.
  const mvhd = Buffer.alloc(96);
  mvhd.writeUInt32BE(1000, 12);
  mvhd.writeUInt32BE(seconds * 1000, 16);
  return Buffer.concat([
    mp4Box('ftyp', Buffer.from('M4A \0\0\0\0', 'ascii')),
    mp4Box('moov', mp4Box('mvhd', mvhd)),
  ]);
}

test.describe('memory upload', () => {
  test('opens with both tabs and polls at once and every 5 s, none after it closes', async ({
    page,
    openApp,
    control,
  }) => {
    await openUpload(page, openApp, control);
    await expect(tab(page, '已上传')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '正在上传')).toBeVisible();
    await expect(page.getByRole('button', { name: '点击上传' })).toBeVisible();
    await expect(uploaded(page)).toHaveCount(1);
    await expect(uploaded(page)).toContainText('家谱.pdf');
    await expect(uploaded(page)).toContainText('2025年4月20日');
    await expect(page.getByText('已上传1个文件记忆，可在人生时间轴中查看')).toBeVisible();
    expect((await recordedRequests(control, SEARCH)).map((r) => r.method)).toEqual(['POST']);
    await page.screenshot({ path: test.info().outputPath('uploaded.png') });

    // Stepping the clock fires the timer, but the request still travels in real time, so the count
    // is polled for instead of read once.
    await page.clock.runFor(5000);
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(2);
    await page.clock.runFor(5000);
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(3);

    await tab(page, '正在上传').click();
    await expect(page.getByText('暂无正在上传文件')).toBeVisible();
    await expect(page.getByText('已上传1个文件记忆，可在人生时间轴中查看')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // 20 s would hold four more intervals. The count staying at 3 shows that leaving the page
    // stopped the timer.
    await page.clock.runFor(20_000);
    expect(await recordedRequests(control, SEARCH)).toHaveLength(3);
  });

  test('a finger over the list turns between the two tabs', async ({ page, openApp, control }) => {
    await openUpload(page, openApp, control);
    await expect(uploaded(page)).toHaveCount(1);
    await fingerPanAcross(page, 450, 330, 60);
    await expect(tab(page, '正在上传')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('暂无正在上传文件')).toBeVisible();
    // The same pan with its last two numbers swapped, so the finger moves the other way and the
    // first tab returns.
    await fingerPanAcross(page, 450, 60, 330);
    await expect(tab(page, '已上传')).toHaveAttribute('aria-selected', 'true');
  });

  test('uploads a PDF: processing under "正在上传", processed two polls later', async ({
    page,
    openApp,
    control,
  }) => {
    await openUpload(page, openApp, control);
    await expect(uploaded(page)).toHaveCount(1);
    // The upper-case extension is deliberate: ".PDF" has to be accepted like ".pdf".
    await startUpload(page, 'PDF文件', pdf('童年.PDF'));
    await expect(dialog(page)).toContainText('请选择您的操作');
    await expect(dialog(page)).toContainText('童年.PDF');
    await expect(dialog(page)).not.toContainText('此文件已上传是否要继续上传');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('confirm.png') });
    // Names match by substring unless `exact` is set, so without it any button whose name merely
    // contains "上传" would match as well.
    await dialog(page).getByRole('button', { name: '上传', exact: true }).click();

    await expect(page.getByTestId('toast')).toHaveText('上传成功');
    const [sent] = await recordedRequests(control, UPLOAD);
    expect(sent?.method).toBe('POST');
    // 2048 is the default size of `pdf`, so the whole file arrived under its own name.
    expect(sent?.body).toMatchObject({
      type: 'pdf',
      file: { filename: '童年.PDF', mimetype: 'application/pdf', size: 2048 },
    });
    // Nothing in the test clicked this tab; a successful upload switches to it.
    await expect(tab(page, '正在上传')).toHaveAttribute('aria-selected', 'true');
    await expect(uploading(page)).toHaveCount(1);
    await expect(uploading(page)).toContainText('童年.PDF');
    await expect(uploading(page)).toContainText('处理中');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('uploading.png') });

    await page.clock.runFor(5000);
    // One step of 5 s brings the total to 3, so besides the opening query and this poll there was
    // one more query after the upload. The record is still processing here and leaves the list
    // with the next poll.
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(3);
    await expect(uploading(page)).toHaveCount(1);
    await page.clock.runFor(5000);
    await expect(page.getByText('暂无正在上传文件')).toBeVisible();
    await tab(page, '已上传').click();
    await expect(uploaded(page)).toHaveCount(2);
    await expect(uploaded(page).nth(1)).toContainText('童年.PDF');
    await expect(page.getByText('已上传2个文件记忆，可在人生时间轴中查看')).toBeVisible();
  });

  test('refusals: another extension, a file already uploaded, an audio over its limit, the quota, a file gone', async ({
    page,
    openApp,
    control,
  }) => {
    // Five refusals in a row, two of them over 5 MiB: a busy machine takes most of 30 s for them.
    test.slow();
    await openUpload(page, openApp, control);
    await expect(uploaded(page)).toHaveCount(1);
    const toast = page.getByTestId('toast');

    // The MIME type is still application/pdf, so the refusal comes from the file name. It happens
    // before any confirmation dialog appears.
    await startUpload(page, 'PDF文件', pdf('notes.txt'));
    await expect(toast).toHaveText('不支持的文件类型');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The seeded "家谱.pdf" has 204800 bytes.
    await startUpload(page, 'PDF文件', pdf('家谱.pdf', 204800));
    // A repeated file is a warning inside the usual dialog, not a refusal. The test closes it
    // instead of going on, which keeps the upload count at 0.
    await expect(dialog(page)).toContainText('此文件已上传是否要继续上传');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // 5,242,881 bytes, one more than 5 MiB, so this is the smallest size over the limit.
    await startUpload(page, '音频文件', {
      name: 'long.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
    });
    await expect(dialog(page)).toContainText('上传失败');
    await expect(dialog(page)).toContainText('音频大小不能超过5MiB，时长不能超过40分钟');
    await expect(dialog(page).getByRole('img', { name: '上传失败' })).toHaveText('！');
    await page.screenshot({ path: test.info().outputPath('over_limit.png') });
    // "重新选择" opens the picker again for the same type.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: '重新选择' }).click();
    const again = await chooser;
    // The accept list is that of audio files, which shows the chosen type was kept although the
    // type dialog was not shown again.
    expect(await again.element().getAttribute('accept')).toBe('.mp3,.wav,.m4a');
    await again.setFiles({
      name: 'long.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
    });
    await expect(dialog(page)).toContainText('上传失败');
    // In the failure dialog "上传" merely closes it. The count of 0 below covers all the attempts so
    // far: the text file, the repeated PDF and both oversized recordings.
    await dialog(page).getByRole('button', { name: '上传', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(0);

    // Posted here so that the next upload to reach the server gets it. Code 600 with an empty
    // message must end in the page's own quota text.
    await control.post('/__control/fault', { path: UPLOAD, code: 600, msg: '' });
    await startUpload(page, 'Word文件', {
      name: '回忆.docx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(100, 1),
    });
    // The earlier toast has left.
    await page.clock.runFor(2500);
    // Time is paused, so a toast disappears only when the clock is stepped. A leftover one could
    // be mistaken for a toast of the upload that follows.
    await expect(toast).toHaveCount(0);
    // Watching starts before the click because the second toast soon replaces the first; checking
    // the visible text alone would show just the last one.
    const toasts = await watchToasts(page);
    await dialog(page).getByRole('button', { name: '上传', exact: true }).click();
    await expect(toast).toHaveText('文件上传大小已达限制');
    // The request layer's toast came first.
    expect(await toasts()).toEqual(['系统繁忙，请稍后再试！', '文件上传大小已达限制']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // After a failed upload the page stays on this tab, unlike after a successful one.
    await expect(tab(page, '已上传')).toHaveAttribute('aria-selected', 'true');

    // An empty file gets as far as the confirmation and is refused when "上传" is pressed. No
    // request goes out: the single recorded upload is the one answered with the quota code.
    await startUpload(page, 'PDF文件', pdf('空白.pdf', 0));
    await dialog(page).getByRole('button', { name: '上传', exact: true }).click();
    await expect(toast).toHaveText('文件不存在或无效');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await recordedRequests(control, UPLOAD)).toHaveLength(1);
  });

  test('a recording over 40 minutes is refused, measured by the player or from its header', async ({
    page,
    openApp,
    control,
  }) => {
    await openUpload(page, openApp, control);
    await expect(uploaded(page)).toHaveCount(1);
    // The limit is inclusive: 2400 s is exactly 40 minutes and passes, 2401 s is refused. The M4A
    // files hold no sound at all, so their length can come only from the "mvhd" header.
    for (const [name, buffer, over] of [
      ['长.wav', wav(2401), true],
      ['短.wav', wav(2400), false],
      ['长.m4a', m4a(2401), true],
      ['短.m4a', m4a(60), false],
    ] as const) {
      await startUpload(page, '音频文件', { name, mimeType: 'audio/wav', buffer });
      await expect(dialog(page)).toContainText(over ? '上传失败' : '请选择您的操作');
      // The dialog has to be gone before the next round, since `startUpload` opens a new one and
      // looks at whichever dialog is there.
      await dialog(page).getByRole('button', { name: '关闭' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test('records by state; a failed one explains itself without being selected', async ({
    page,
    openApp,
    control,
  }) => {
    // One record for each status from 0 to 4. Statuses 2 and 4 belong under "已上传", 0 and 1 under
    // "正在上传", and 3 appears in neither list, which is why both counts are 2.
    await openUpload(page, openApp, control, [
      scriptedRecords([
        { id: 'r0', status: '0', type: 'pdf', name: '等待.pdf', size: '10' },
        { id: 'r1', status: '1', type: 'word', name: '处理.docx', size: '10' },
        { id: 'r2', status: '2', type: 'audio', name: '完成.mp3', size: '10' },
        { id: 'r3', status: '3', type: 'pdf', name: '未知.pdf', size: '10' },
        { id: 'r4', status: '4', type: 'pdf', name: '无事件.pdf', size: '10' },
      ]),
    ]);
    await expect(uploaded(page)).toHaveCount(2);
    await expect(uploaded(page).nth(0)).toContainText('完成.mp3');
    await expect(uploaded(page).nth(1)).toContainText('无事件.pdf');
    await page.getByRole('button', { name: TIP }).click();
    await expect(page.getByRole('status').filter({ hasText: '当前文件无事件信息' })).toHaveText(
      TIP,
    );
    // The tip button sits with a selectable record, so pressing it must not tick that record. The
    // upload button still showing confirms that selection mode was not entered.
    await expect(page.getByRole('checkbox', { name: '无事件.pdf' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.getByRole('button', { name: '点击上传' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('failure_tip.png') });

    await tab(page, '正在上传').click();
    await expect(uploading(page)).toHaveCount(2);
    await expect(uploading(page).nth(0)).toContainText('等待.pdf');
    await expect(uploading(page).nth(1)).toContainText('处理.docx');
    await expect(uploading(page).nth(1)).toContainText('处理中');
  });

  test('selection survives polls, failed ones too; back clears it; deletion sends the ids it has', async ({
    page,
    openApp,
    control,
  }) => {
    // The third record has no id. It can be selected and counted like the others, but a deletion
    // has nothing to send for it.
    await openUpload(page, openApp, control, [
      scriptedRecords([
        { id: 'a', status: '2', type: 'pdf', name: '甲.pdf', size: '1' },
        { id: 'b', status: '4', type: 'pdf', name: '乙.pdf', size: '1' },
        { status: '2', type: 'pdf', name: '丙.pdf', size: '1' },
      ]),
    ]);
    await expect(uploaded(page)).toHaveCount(3);
    await page.getByRole('checkbox', { name: '甲.pdf' }).click();
    await page.getByRole('checkbox', { name: '乙.pdf' }).click();
    await expect(page.getByText('(已选中2个文件)')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // "取消全选" contains "全选", so the exact match is what tells the two buttons apart.
    await expect(page.getByRole('button', { name: '全选', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('selection.png') });

    // A poll, then a failed one: the marks stay.
    await page.clock.runFor(5000);
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(2);
    // This fault fails the next poll with HTTP 500. The list must keep its three records and the
    // two marks instead of being emptied.
    await control.post('/__control/fault', { path: SEARCH, status: 500 });
    await page.clock.runFor(5000);
    await expect.poll(async () => (await recordedRequests(control, SEARCH)).length).toBe(3);
    await expect(uploaded(page)).toHaveCount(3);
    await expect(page.getByText('(已选中2个文件)')).toBeVisible();

    await page.getByRole('button', { name: '全选', exact: true }).click();
    await expect(page.getByText('(已选中3个文件)')).toBeVisible();
    await page.getByRole('button', { name: '取消全选' }).click();
    // Clearing the last mark ends selection mode, so the tabs and the upload button come back.
    await expect(tab(page, '已上传')).toBeVisible();
    await expect(page.getByRole('button', { name: '点击上传' })).toBeVisible();

    await page.getByRole('checkbox', { name: '甲.pdf' }).click();
    await page.getByRole('checkbox', { name: '乙.pdf' }).click();
    // With records marked, back is spent on clearing the selection and the route stays the same.
    await page.goBack();
    await expect(page.getByRole('button', { name: '点击上传' })).toBeVisible();
    expect(await currentRoute(page)).toBe('/memoryUpload');
    await page.getByRole('checkbox', { name: '甲.pdf' }).click();
    await page.getByRole('checkbox', { name: '乙.pdf' }).click();
    await page.getByRole('checkbox', { name: '丙.pdf' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('是否要删除3个文件?');
    await expect(dialog(page)).toContainText('注: 生成的记忆不会被删除');
    await page.screenshot({ path: test.info().outputPath('delete_dialog.png') });
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect.poll(async () => (await recordedRequests(control, DELETE)).length).toBe(1);
    const [deleted] = await recordedRequests(control, DELETE);
    expect(deleted?.method).toBe('DELETE');
    // The dialog asks about 3 files, yet the request names only a and b, as a repeated query key.
    // The record without an id is left out and not sent as an empty value.
    expect(deleted?.url).toBe(`${DELETE}?memoryUploadIds=a&memoryUploadIds=b`);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The scripted answer still lists 甲.pdf after the deletion, so it can be marked again. The
    // first back then clears the mark and the second leaves the page.
    await page.getByRole('checkbox', { name: '甲.pdf' }).click();
    await page.goBack();
    await expect(page.getByRole('button', { name: '点击上传' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });
});
