/*
 * Pins down the identity-number filter, the parsing of the verification result, the face-scan
 * screen description and what a refused check leaves on screen. The first three are tested as
 * plain functions. The last drives RealAuthController.verify from typed data to its end, with the
 * device bridge and the server calls replaced by spies whose answers each row chooses. Dialogs are
 * counted in the shared presenter, so it has to be emptied between rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UNDER_AGE_CODE, UserApi } from '../../api/UserApi';
import { presenter } from '../../framework';
import { platform } from '../../platform';
import { uiConfig, uiConfigJson } from '../../utils/FaceVerifyUiConfig';
import { toastService } from '../../widgets/Toast';
import { filterIdCardEdit, RealAuthController, verifyResultCode } from './RealAuthController';

describe('identity-number field', () => {
  it.each([
    ['a digit typed', '11010', '110101', '110101'],
    ['a letter typed: only that edit is refused', '1101011990', '1101011990a', '1101011990'],
    ['an X before the 18th place', '1101', '1101X', '1101'],
    ['an x in the 18th place', '11010519491231002', '11010519491231002x', '11010519491231002x'],
    ['19 digits pasted into the empty field', '', '1101051949123100211', '110105194912310021'],
    ['a paste with a blank', '', '110105 1949', ''],
    ['everything deleted', '1101', '', ''],
  ])('%s', (_label, before, typed, kept) => {
    // A refused edit returns the previous text whole: "1101X" after "1101" fails the pattern and
    // gives "1101", while 19 pasted digits are first cut to 18 and then accepted.
    expect(filterIdCardEdit(before, typed)).toBe(kept);
  });
});

describe('face-verification result', () => {
  it.each([
    ['1000,ok', '1000'],
    ['1000', '1000'],
    ['2006,mismatch,extra', '2006'],
    [',1000', ''],
  ])('%s has the code %s', (result, code) => {
    // The text before the first comma counts, so "2006,mismatch,extra" gives "2006" and a leading
    // comma gives an empty code, which is not 1000.
    expect(verifyResultCode(result)).toBe(code);
  });
});

describe('screen description', () => {
  it('has the three sections with every key of each, in order', () => {
    const config = uiConfig();
    expect(Object.keys(config)).toEqual(['guideConfig', 'faceConfig', 'docConfig']);
    const sizes = Object.values(config).map((section) => Object.keys(section).length);
    expect(sizes).toEqual([40, 49, 96]);
    const guide = Object.keys(config.guideConfig ?? {});
    expect([guide[0], guide.at(-1)]).toEqual([
      'loadingPageColor',
      'dialogNetworkFailedConfirmColor',
    ]);
    const doc = Object.keys(config.docConfig ?? {});
    expect([doc[0], doc.at(-1)]).toEqual(['infoPageBgColor', 'ocrActionSheetMaskColor']);
  });

  it('keeps each section its own value of a shared key, empty values included', () => {
    const config = uiConfig();
    expect(config.guideConfig?.dialogExitTitleColor).toBe('#4a4855');
    expect(config.faceConfig?.dialogExitTitleColor).toBe('#000000');
    expect(config.faceConfig?.noticeBgColor).toBe('#0F1677FF');
    expect(config.docConfig?.exitIconBase64).toBe('');
    // Counts empty strings per section: a key with an empty value has to stay in the object rather
    // than be left out.
    const empty = Object.values(config).map(
      (section) => Object.values(section).filter((v) => v === '').length,
    );
    expect(empty).toEqual([8, 11, 46]);
  });

  it('carries the two pictures as PNG data and encodes compactly', () => {
    const config = uiConfig();
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so decoded characters
    // 1 to 3 identify it once the data prefix is removed.
    const png = (value: string | undefined) =>
      atob((value ?? '').replace('data:image/png;base64,', '')).slice(1, 4);
    expect(png(config.guideConfig?.bannerImg)).toBe('PNG');
    expect(png(config.faceConfig?.noticeIconBase64)).toBe('PNG');
    const json = uiConfigJson();
    expect(
      json.startsWith('{"guideConfig":{"loadingPageColor":"#141328","statusBarLightTxt"'),
    ).toBe(true);
    // toBe compares identity: uiConfig() hands back the same object on a later call, so a caller
    // that changed it would change it for others.
    expect(uiConfig()).toBe(config);
  });
});

describe('a refused check', () => {
  afterEach(() => {
    // Dialogs opened by one row stay in the presenter until closed and would be counted by the
    // next.
    presenter.closeAll();
    vi.restoreAllMocks();
  });

  const refusal = (code: number) => ApiResult.failure<never>(new ApiError(code, '不行'));

  /** One verification with the typed data; the dialogs and toasts it left, and whether it scanned. */
  async function run(init: ApiResult<string>, describe: ApiResult<unknown>) {
    vi.spyOn(platform.faceVerify, 'getMetaInfos').mockResolvedValue('meta');
    vi.spyOn(platform.faceVerify, 'setCustomUI').mockResolvedValue();
    // The code 2006 is not 1000, so a run that gets past both server calls without a refusal ends
    // in the failure toast, not the success layer.
    const scan = vi.spyOn(platform.faceVerify, 'verify').mockResolvedValue('2006,mismatch');
    vi.spyOn(UserApi, 'realAuthInit').mockResolvedValue(init);
    vi.spyOn(UserApi, 'realAuthDescribe').mockResolvedValue(describe);
    const toasts: string[] = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    const c = new RealAuthController();
    c.setName('张三');
    // Has to pass the validator, or verify would stop at a toast before realAuthInit.
    c.setIdCard('11010519491231002X');
    await c.verify();
    // Loading overlays live in the same list as dialogs and are left out of the count.
    const dialogs = presenter.entries.filter((e) => e.kind !== 'loading').length;
    return { dialogs, toasts, scanned: scan.mock.calls.length };
  }

  it.each<[string, ApiResult<string>, ApiResult<unknown>, number, number, string[]]>([
    [
      'the start refused as under age: its dialog',
      refusal(UNDER_AGE_CODE),
      ApiResult.success(),
      1,
      0,
      [],
    ],
    [
      'the start refused otherwise: no scan, nothing more',
      refusal(500),
      ApiResult.success(),
      0,
      0,
      [],
    ],
    [
      'the verdict refused as under age: its dialog',
      ApiResult.success('c1'),
      refusal(UNDER_AGE_CODE),
      1,
      1,
      [],
    ],
    [
      'the verdict refused otherwise: no "认证失败！"',
      ApiResult.success('c1'),
      refusal(500),
      0,
      1,
      [],
    ],
    [
      'a verdict given: the code decides',
      ApiResult.success('c1'),
      ApiResult.success(),
      0,
      1,
      ['认证失败！'],
    ],
  ])('%s', async (_label, init, describe, dialogs, scanned, toasts) => {
    expect(await run(init, describe)).toEqual({ dialogs, toasts, scanned });
  });
});
