/*
 * Pins the wire format in both directions. Client frames are built and compared as exact JSON
 * strings, so key order and left-out keys count. Raw server texts go through the reader and are
 * compared with the event they should give, or with undefined when the client must ignore them.
 * Server frames are also built, serialised and read back, which ties the builders to the reader.
 */
import { describe, expect, it } from 'vitest';
import { clientFrames, readServerFrame, serverFrames, WsAction } from './WsFrames';

/**
 * Listed in an order that neither the start frame nor the turn frames use, so a builder that
 * merely spread its argument would fail the string comparison.
 */
const keys = { memoryCardId: 'm3', avatarId: 'a2', themeId: 't1' };

describe('client frames', () => {
  it.each([
    [
      'start: themeId, avatarId, memoryCardId',
      clientFrames.startInterview('20000', '0', keys),
      '{"action":"C2S_START_INTERVIEW","employeeId":"20000","audio":"0","themeId":"t1","avatarId":"a2","memoryCardId":"m3"}',
    ],
    [
      'typed turn: avatarId, themeId, memoryCardId after asrTime',
      clientFrames.sayText('20000', '你好', '17', 4, keys),
      '{"action":"C2S_SAY_TEXT","employeeId":"20000","data":"你好","audio":"0","cid":"17","asrTime":4,"avatarId":"a2","themeId":"t1","memoryCardId":"m3"}',
    ],
    [
      'voice turn: no asrTime',
      clientFrames.sayAudio('20000', '你好', '17', { avatarId: 'a2' }),
      '{"action":"C2S_SAY_TEXT","employeeId":"20000","data":"你好","audio":"1","cid":"17","avatarId":"a2"}',
    ],
    [
      'call report, empty keys left out',
      clientFrames.voiceCall('20000', 60, 0, { themeId: '', memoryCardId: 'm3' }),
      '{"action":"C2S_VOICE_CALL","employeeId":"20000","audio":"1","voiceCallTime":60,"start":0,"memoryCardId":"m3"}',
    ],
    [
      'end',
      clientFrames.endInterview('20000', '1'),
      '{"action":"C2S_END_INTERVIEW","employeeId":"20000","audio":"1"}',
    ],
  ])('%s', (_name, frame, wire) => {
    // Compares text, not objects, because toEqual ignores key order. An empty themeId must also
    // leave no trace in the string.
    expect(JSON.stringify(frame)).toBe(wire);
  });
});

describe('reading server frames', () => {
  // Expected values are in text form: cid 17 becomes "17", and 401 and "401" give the same event.
  // The end piece drops its content "x" because msg is "end", and whole text passes even with code
  // "FAIL", unlike streamed text and audio.
  it.each([
    ['plain pong', 'pong', { action: 'pong' }],
    ['JSON pong', '{"action":"pong"}', { action: 'pong' }],
    [
      'a reply, cid read as text',
      '{"action":"S2C_SAY_TEXT_REPLY","code":"ILLEGAL","msg":"内容不合规","data":{"cid":17}}',
      { action: 'S2C_SAY_TEXT_REPLY', cid: '17', code: 'ILLEGAL', msg: '内容不合规' },
    ],
    [
      'the end piece of a streamed text has no content',
      '{"action":"PUSH_TTS_STREAM_TEXT","code":"SUCCESS","msg":"end","data":{"messageId":"m","content":"x"}}',
      { action: 'PUSH_TTS_STREAM_TEXT', messageId: 'm', content: '', isEnd: true },
    ],
    [
      'whole text whatever its code; a missing key reads "null"',
      '{"action":"PUSH_TTS_TEXT","code":"FAIL","data":{"messageId":"m"}}',
      { action: 'PUSH_TTS_TEXT', messageId: 'm', code: 'FAIL', content: 'null' },
    ],
    [
      'an audio end piece without data',
      '{"action":"PUSH_TTS_AUDIO","code":"SUCCESS","msg":"end","messageId":"m","isUserAudio":false}',
      { action: 'PUSH_TTS_AUDIO', messageId: 'm', data: '', isEnd: true, isUserAudio: false },
    ],
    [
      'a numeric 401',
      '{"action":"S2C_EXCEPTION","code":401,"msg":"请先登录"}',
      { action: 'S2C_EXCEPTION', code: '401', msg: '请先登录' },
    ],
    [
      'a text "401"',
      '{"action":"S2C_EXCEPTION","code":"401","msg":""}',
      { action: 'S2C_EXCEPTION', code: '401', msg: '' },
    ],
  ])('%s', (_name, raw, event) => {
    expect(readServerFrame(raw)).toEqual(event);
  });

  it('reads back every frame the stand-in builds', () => {
    const frames = [
      serverFrames.connectSuccess(),
      serverFrames.sayTextReply('17'),
      serverFrames.streamText('m', '你'),
      serverFrames.streamText('m', '', true),
      serverFrames.ttsText('m', '你好'),
      serverFrames.ttsAudio('m', 'AAA='),
      serverFrames.exception(600, 'VOICE_CALL'),
    ];
    // Only the actions are compared. A frame the reader drops gives undefined through the optional
    // chaining, so the failure shows at that frame's position in the list.
    expect(frames.map((f) => readServerFrame(JSON.stringify(f))?.action)).toEqual(
      frames.map((f) => f.action),
    );
  });

  // The cases stop at different checks: the type of the raw value, JSON parsing, the object test,
  // the action, then the checks of the single action. C2S_SAY_TEXT is a recognised action, so it
  // is dropped by its own switch case and not as unknown.
  it.each([
    ['not text', new ArrayBuffer(4)],
    ['bad JSON', '{"action":'],
    ['a JSON array', '[1]'],
    ['an unknown action', '{"action":"S2C_SOMETHING","code":"SUCCESS"}'],
    ['a client action', '{"action":"C2S_SAY_TEXT","data":{}}'],
    ['reply data not an object', '{"action":"S2C_SAY_TEXT_REPLY","code":"SUCCESS","data":"17"}'],
    ['text data an array', '{"action":"PUSH_TTS_TEXT","code":"SUCCESS","data":[]}'],
    [
      'a failed streamed piece',
      '{"action":"PUSH_TTS_STREAM_TEXT","code":"FAIL","data":{"messageId":"m","content":"x"}}',
    ],
    [
      'a failed audio piece',
      '{"action":"PUSH_TTS_AUDIO","code":"FAIL","messageId":"m","data":"AAA=","isUserAudio":false}',
    ],
    [
      'isUserAudio as text',
      '{"action":"PUSH_TTS_AUDIO","code":"SUCCESS","messageId":"m","data":"AAA=","isUserAudio":"false"}',
    ],
    [
      'audio that is not base64',
      '{"action":"PUSH_TTS_AUDIO","code":"SUCCESS","messageId":"m","data":"no base64!","isUserAudio":false}',
    ],
  ])('drops %s', (_name, raw) => {
    // Bad JSON must also end here as undefined; a parse error that escaped would fail the case.
    expect(readServerFrame(raw)).toBeUndefined();
  });

  it('knows its actions by wire text only', () => {
    expect(WsAction.fromString('PUSH_TTS_AUDIO')).toBe(WsAction.pushTtsAudio);
    expect(WsAction.fromString('push_tts_audio')).toBe(WsAction.unknown);
    // This is a property name of WsAction itself, so looking the text up as a key would wrongly
    // find the method. Matching is against the wire values.
    expect(WsAction.fromString('fromString')).toBe(WsAction.unknown);
  });
});
