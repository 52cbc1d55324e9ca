import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiResult';
import { failureText, refusalText, type FailureWording } from './failureText';

const network = new ApiError(-6, '连接错误，请检查网络设置和服务器状态');
const server = new ApiError(20001, '该昵称已被使用');
const code = new ApiError(500, '服务异常');
const empty = new ApiError(20001, '');
const unreadable = new ApiError(-1, '请求失败', { conversion: true });
const thrown = new Error('local copy failed', { cause: new Error('disk full') });

describe('failureText', () => {
  it.each<[string, unknown, FailureWording, string | undefined]>([
    // The failure's own text, else the action's.
    ['network, message', network, 'message', '连接错误，请检查网络设置和服务器状态'],
    ['server message, message', server, 'message', '该昵称已被使用'],
    ['other code, message', code, 'message', '服务异常'],
    ['empty message, message', empty, 'message', '保存失败'],
    ['no failure value, message', undefined, 'message', '保存失败'],
    ['thrown object, message', { reason: 1 }, 'message', '保存失败'],
    ['thrown text, message', 'boom', 'message', 'boom'],
    // The action's text whatever the failure says.
    ['server message, fixed', server, 'fixed', '保存失败'],
    ['network, fixed', network, 'fixed', '保存失败'],
    // The server's message only when it is one for the user.
    ['server message, serverMessage', server, 'serverMessage', '该昵称已被使用'],
    ['other code, serverMessage', code, 'serverMessage', '保存失败'],
    ['network, serverMessage', network, 'serverMessage', '保存失败'],
    ['empty message, serverMessage', empty, 'serverMessage', '保存失败'],
    // Why, after the action's text: the cause when there is one.
    ['cause, detail', thrown, 'detail', '保存失败: disk full'],
    ['network, detail', network, 'detail', '保存失败: 连接错误，请检查网络设置和服务器状态'],
    // Only the failure's own words, or nothing.
    ['server message, ownMessage', server, 'ownMessage', '该昵称已被使用'],
    ['empty message, ownMessage', empty, 'ownMessage', undefined],
    // Nothing when the request road has already told the user.
    ['server message, untold', server, 'untold', undefined],
    ['unreadable answer, untold', unreadable, 'untold', undefined],
    ['network, untold', network, 'untold', '保存失败'],
    ['thrown error, untold', thrown, 'untold', '保存失败'],
  ])('%s', (_, failure, wording, shown) => {
    expect(failureText(failure, '保存失败', wording)).toBe(shown);
  });

  it('words a refused follow or like, and its undoing', () => {
    expect([true, false].map((on) => refusalText('follow', on))).toEqual([
      '关注失败',
      '取消关注失败',
    ]);
    expect([true, false].map((on) => refusalText('like', on))).toEqual([
      '点赞失败',
      '取消点赞失败',
    ]);
  });
});
