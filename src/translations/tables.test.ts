/*
 * Checks the Chinese and English tables against the app's sources, against each other and against
 * fixed rows. While the module loads, the sources are parsed with the TypeScript compiler, and
 * `keysUsedIn` gathers the literal keys given to translating calls into `used`. The coverage test
 * then looks those keys up in both tables, accepting gaps only where the lists from zh_CN name
 * them. A change to a table may therefore also need a change to those lists or to the exceptions
 * kept here.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { COUNTRY_NAMES } from '../models/address/tables';
import { en_US } from './en_US';
import {
  contactLineKey,
  interviewerPersonas,
  productionSocketAddress,
  testServerAddress,
  textSettings,
  voiceSampleAddress,
  voiceSampleFiles,
} from './text_settings';
import {
  ENGLISH_ONLY as ENGLISH_ONLY_KEYS,
  UNTRANSLATED as UNTRANSLATED_KEYS,
  zh_CN,
} from './zh_CN';

// Every source file of the app, as text (tests and the tables themselves left out).
const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/translations/**', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);

// Calls whose first argument is a translation key.
const TRANSLATING_CALLS = new Set(['tr', 'showToast', 'toast']);

/**
 * One key found in a translating call; `at` is "path:line", so a failure points to the call.
 */
interface KeyUse {
  key: string;
  at: string;
}

/** String literals a key argument can evaluate to (`a ?? 'x'`, `c ? 'x' : 'y'` and same-file constants included). */
function literalKeys(node: ts.Expression, constants: ReadonlyMap<string, string>): string[] {
  // `text` is the value after escapes are resolved, so a '\n' in the source compares equal to the
  // real line break in a table key.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    // An unknown name, such as a parameter or an import, yields no key rather than a failure.
    return value === undefined ? [] : [value];
  }
  if (ts.isParenthesizedExpression(node)) return literalKeys(node.expression, constants);
  // Both branches count, since either may be shown; the condition itself is never a key.
  if (ts.isConditionalExpression(node))
    return [...literalKeys(node.whenTrue, constants), ...literalKeys(node.whenFalse, constants)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  )
    return [...literalKeys(node.left, constants), ...literalKeys(node.right, constants)];
  // Other expressions, such as calls or templates with inserted values, yield nothing: keys built
  // at run time are outside this check.
  return [];
}

function keysUsedIn(path: string, text: string): KeyUse[] {
  // The last argument sets parent links, which `collect` needs to reach a variable's declaration
  // list.
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  // `const BUSY = '系统繁忙…'` and the like: keys held in constants of the same file.
  const constants = new Map<string, string>();
  const collect = (node: ts.Node): void => {
    // Only `const` counts, as a `let` could hold another text by the time of the call. The flag
    // sits on the declaration list, not on the single variable, hence the look at `node.parent`.
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isStringLiteral(node.initializer) ||
        ts.isNoSubstitutionTemplateLiteral(node.initializer)) &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0
    )
      constants.set(node.name.text, node.initializer.text);
    ts.forEachChild(node, collect);
  };
  // Runs over the whole file before `visit`, so a constant declared below its use is still
  // resolved.
  collect(file);
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      // Goes by the last name only: `tr(…)` and `anything.tr(…)` both match, while a callee of
      // another form gets '' and is ignored.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      const first = node.arguments[0];
      if (TRANSLATING_CALLS.has(name) && first) {
        // The compiler counts lines from 0, hence the + 1.
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        for (const key of literalKeys(first, constants)) uses.push({ key, at: `${path}:${line}` });
      }
    }
    // Descends into matched calls too: in `showToast(tr('x'))` the outer argument yields nothing
    // and the inner call supplies the key.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

/**
 * Typed as plain strings so that `includes` accepts any key found in the sources.
 */
const UNTRANSLATED: readonly string[] = UNTRANSLATED_KEYS;
const ENGLISH_ONLY: readonly string[] = ENGLISH_ONLY_KEYS;

const used = Object.entries(sources).flatMap(([path, text]) => keysUsedIn(path, text));

/**
 * Written as an escape because it looks like an ordinary blank, yet keys are compared character by
 * character and the two differ.
 */
const NBSP = '\u00A0';
const PUBLISH_NOTICE = `${NBSP.repeat(6)}您即将把数字分身发布到发现广场。根据政策，发布前需完成实名认证并签署授权书。以下为授权书内容，请仔细阅读并确认同意后继续发布。\n\n${NBSP.repeat(6)}欢迎使用“Talvessa”！请您务必谨慎阅读并充分理解`;

// The Chinese texts that differ from their keys.
const CHINESE_EXCEPTIONS: Record<string, string> = {
  '记忆整理中，稍后可在“记忆”中查看': '记忆整理中，稍后可在"记忆"中查看',
  '哈喽，我是你的数字分身，和“自己”聊聊吧！': '哈喽，我是你的数字分身，和"自己"聊聊吧！',
  '实名认证时未满18周岁时提示：“未成年人不得使用AI数字分享功能”，并禁止发布分身。':
    '实名认证时未满18周岁时提示："未成年人不得使用AI数字分享功能"，并禁止发布分身。',
  [PUBLISH_NOTICE]: `${PUBLISH_NOTICE.replace('“Talvessa”', '"Talvessa"')}"`,
  请说话: 'Speak',
  '录音中...': 'Recording...',
  点击打断: 'Tap to Interrupt',
  '思考中...': 'Thinking...',
  AI分身介绍内容:
    '·AI分身源于你分享的记忆\n·Ta会持续学习\n·你分享的越多，Ta就越像你，\n·是在Talvessa中的"平行世界的你"。',
  AI分身签名: '--Ta由你而生，也为你而存在',
};

const placeholders = (text: string): string[] => text.match(/@[A-Za-z_][A-Za-z0-9_]*/g) ?? [];

describe('translation tables', () => {
  // Guards the next test, which would pass with nothing checked if the glob or the parsing found
  // no keys.
  it('finds the keys the source code looks up', () => {
    expect(used.length).toBeGreaterThan(0);
  });

  // Uses `Object.hasOwn` rather than the text's truth value, since an empty text is a valid entry.
  // A key on the English-only list may be missing from Chinese, but not from English.
  it('holds every key the source code looks up, in both languages', () => {
    const missingEnglish = used.filter(
      (u) => !Object.hasOwn(en_US, u.key) && !UNTRANSLATED.includes(u.key),
    );
    const missingChinese = used.filter(
      (u) =>
        !Object.hasOwn(zh_CN, u.key) &&
        !ENGLISH_ONLY.includes(u.key) &&
        !UNTRANSLATED.includes(u.key),
    );
    expect(missingEnglish.map((u) => `${u.at} ${JSON.stringify(u.key)}`)).toEqual([]);
    expect(missingChinese.map((u) => `${u.at} ${JSON.stringify(u.key)}`)).toEqual([]);
  });

  it.each(UNTRANSLATED)('has no entry for %s, which shows as written', (key) => {
    expect(Object.hasOwn(zh_CN, key) || Object.hasOwn(en_US, key)).toBe(false);
  });

  // An English name equal to its key counts as untranslated. The Chinese table may omit a country
  // only if the English-only list names it.
  it('gives every country of the address picker an English name', () => {
    expect(COUNTRY_NAMES.filter((name) => !en_US[name] || en_US[name] === name)).toEqual([]);
    expect(
      COUNTRY_NAMES.filter((name) => !Object.hasOwn(zh_CN, name) && !ENGLISH_ONLY.includes(name)),
    ).toEqual([]);
  });

  it('keeps every placeholder of a Chinese text in its English text', () => {
    const lost = Object.entries(zh_CN)
      .filter(([key]) => Object.hasOwn(en_US, key))
      .flatMap(([key, text]) =>
        placeholders(text)
          .filter((p) => !(en_US[key] ?? '').includes(p))
          .map((p) => `${JSON.stringify(key)} lost ${p}`),
      );
    expect(lost).toEqual([]);
  });

  // The lookup returns an empty text as it stands, so a row left blank by accident would show
  // nothing on screen.
  it('has no empty text but the English thinking state', () => {
    const empty = [
      ...Object.entries(zh_CN).filter(([, v]) => v === ''),
      ...Object.entries(en_US).filter(([k, v]) => v === '' && k !== '思考中...'),
    ];
    expect(empty).toEqual([]);
    expect(en_US['思考中...']).toBe('');
  });

  // Works in both directions: a new difference fails, and so does a listed exception that has come
  // to equal its key.
  it('maps each Chinese key to itself except the known exceptions', () => {
    const differing = Object.fromEntries(Object.entries(zh_CN).filter(([k, v]) => k !== v));
    expect(differing).toEqual(CHINESE_EXCEPTIONS);
  });

  // The three Chinese-only keys have no English row, so using one in a scanned call would fail the
  // coverage test above until a row is added.
  it('lacks in Chinese exactly the keys only the English table holds', () => {
    const englishOnly = Object.keys(en_US).filter((k) => !Object.hasOwn(zh_CN, k));
    // Sorting works in place, so the imported list is copied first.
    expect(englishOnly.sort()).toEqual([...ENGLISH_ONLY].sort());
    const chineseOnly = Object.keys(zh_CN).filter((k) => !Object.hasOwn(en_US, k));
    expect(chineseOnly.sort()).toEqual(
      [
        '暂无未归类的记忆\n可点击右上角“上传记忆”',
        '请选择对外分身携带的记忆，未选择记忆将不被知晓',
        '对外发布分身需要克隆您的声音',
      ].sort(),
    );
  });

  // The pattern is case-sensitive and takes whole words, so the name in lowercase inside a default
  // host does not count. A failure lists the keys of the rows concerned.
  it('names the product Lorivane in every English text', () => {
    const named = Object.entries(en_US).filter(([, text]) => /\bTalvessa\b/.test(text));
    expect(named.map(([key]) => key)).toEqual([]);
  });

  // Looks for a backslash followed by n, t or a quote as visible characters; real line breaks and
  // tabs in a key are allowed.
  it('writes no notation into the keys', () => {
    const leaked = Object.keys(en_US)
      .concat(Object.keys(zh_CN))
      .filter((k) => /␠|NBSP\]|\\[nt"]/.test(k));
    expect(leaked).toEqual([]);
  });

  // Blanks, tabs and the style of quotes are part of a key. Tidying them in a table would make the
  // lookup miss and show the Chinese key in English.
  it.each([
    ['a leading blank', ' 我已阅读并同意'],
    ['a trailing blank', '事件时间 '],
    ['a trailing line break', '我已阅读并同意\n'],
    ['a leading tab', '\t（*填写后不可更改'],
    ['five leading tabs', '\t\t\t\t\t构建人生时间轴的关键条件）'],
    ['eight no-break spaces', `${NBSP.repeat(8)}欢迎使用"Talvessa"！\n`],
    [
      'a line break then no-break spaces',
      `\n${NBSP.repeat(8)}如您同意上述协议，请点击"同意并继续"并开始使用Talvessa。`,
    ],
    ['no-break spaces inside', `简介：\n${NBSP.repeat(8)}@content`],
    ['two plain blanks inside', '简介：\n  @content'],
    ['an inner blank and line break', '简介: \n @intro'],
    ['straight quotes', '将"@name"拉黑'],
    ['curly quotes', '点击“下一步”进行音频克隆\n请确保：'],
  ])('keeps the exact key with %s', (_label, key) => {
    // The array form takes the key whole; a plain string would be read as a property path and
    // split at dots.
    expect(zh_CN).toHaveProperty([key]);
    expect(en_US).toHaveProperty([key]);
  });

  // These rows pin exact wording. '点击打断' is 'Tap to stop' here though the Chinese table holds 'Tap
  // to Interrupt', and an image path is a key like any other, so the language also selects the
  // picture.
  it.each([
    ['访谈', 'Talks'],
    ['传记', 'Memoir'],
    ['发现', 'Explore'],
    ['我的', 'Me'],
    ['点击打断', 'Tap to stop'],
    ['@year年@month月@day日', '@month @day, @year'],
    ['yyyy年MM月dd日', 'MMM dd, yyyy'],
    ['总计可上传@sizeM', 'Max @sizeMB'],
    // Also interface texts: the server's wording wins.
    ['请输入手机号', 'Please enter your phone number'],
    ['请输入正确的手机号', 'Please enter a valid phone number.'],
    ['文件上传失败', 'File upload failed'],
    ['assets/images/splash/splash.png', 'assets/images/en_us/splash.png'],
    ['刚果金', 'Democratic Republic of the Congo'],
  ])('gives %s the English text %s', (key, text) => {
    expect(en_US[key]).toBe(text);
  });

  // In Chinese an address maps to itself; in English only the 'en_us/' folder is inserted, and
  // host and file name stay the same.
  it('picks the English recording of each voice sample', () => {
    for (const file of voiceSampleFiles) {
      const address = voiceSampleAddress(file);
      expect(address).toMatch(new RegExp(`/tryListen/${file}$`));
      expect(zh_CN[address]).toBe(address);
      expect(en_US[address]).toBe(address.replace('/tryListen/', '/tryListen/en_us/'));
    }
  });

  // The expected keys are built from the same settings as the rows, so the test also holds when
  // the build's environment changes the hosts or the address.
  it('builds the configured rows from the settings', () => {
    expect(zh_CN[contactLineKey]).toBe(`联系我们：${textSettings.contactEmail}`);
    expect(en_US[contactLineKey]).toBe(`Contact Us: ${textSettings.contactEmail}`);
    expect(en_US[`测试：${testServerAddress}`]).toBe(`Test: ${testServerAddress}`);
    expect(en_US[`正式：${productionSocketAddress}`]).toBe(
      `Production: ${productionSocketAddress}`,
    );
    // The host may vary, but the secure scheme and port 7001 are fixed in the code.
    expect(productionSocketAddress).toMatch(/^wss:\/\/.+:7001$/);
    for (const persona of interviewerPersonas) {
      expect(zh_CN[persona.name]).toBe(persona.name);
      expect(en_US[persona.name]).toBe(persona.english);
    }
  });
});
