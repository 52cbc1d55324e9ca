/*
 * Exercises both ways `verify` gets its answer: the scripted queue first, then a choice on the
 * screen shown through the shared `presenter`. Errors surface as rejections, while a cancelled
 * screen resolves to undefined.
 */
import { describe, expect, it } from 'vitest';
import { presenter } from '../../framework/presenters';
import { FaceVerifyStandIn } from './FaceVerifyStandIn';

describe('FaceVerifyStandIn', () => {
  it('serves the scripted answers in order, then passes without a screen', async () => {
    const face = new FaceVerifyStandIn();
    // With no screen to ask, the fourth call finds the queue empty and falls through to the
    // default pass.
    face.drawPage = false;
    face.verifyAnswers.push({ result: '2006,no' }, { nothing: true }, { error: 'boom' });
    await expect(face.verify({ certifyId: 'c1' })).resolves.toBe('2006,no');
    await expect(face.verify({ certifyId: 'c2' })).resolves.toBeUndefined();
    await expect(face.verify({ certifyId: 'c3' })).rejects.toThrow('boom');
    await expect(face.verify({ certifyId: 'c4' })).resolves.toBe('1000,passed');
    // The rejected call is listed too, since `verify` records its options before it takes an
    // answer.
    expect(face.callsOf('verify')).toEqual([
      [{ certifyId: 'c1' }],
      [{ certifyId: 'c2' }],
      [{ certifyId: 'c3' }],
      [{ certifyId: 'c4' }],
    ]);
  });

  it.each([
    ['pass', '1000,passed'],
    ['fail', '2006,face does not match'],
    ['cancel', undefined],
  ] as const)('answers the screen choice %s', async (choice, answer) => {
    const face = new FaceVerifyStandIn();
    const verdict = face.verify({ certifyId: 'c' });
    await Promise.resolve();
    expect(face.screenOpen).toBe(true);
    expect(face.choose(choice)).toBe(true);
    // Await the verdict before checking `screenOpen`: `choose` only asks the presenter to close,
    // and the flag is cleared later, when the presenter's result arrives.
    await expect(verdict).resolves.toBe(answer);
    expect(face.screenOpen).toBe(false);
    expect(presenter.isOpen).toBe(false);
  });

  it('fails with an SDK error on the "error" choice and on broken meta information', async () => {
    const face = new FaceVerifyStandIn();
    const verdict = face.verify({ certifyId: 'c' });
    await Promise.resolve();
    face.choose('error');
    await expect(verdict).rejects.toThrow();
    face.metaInfosError = 'not initialised';
    await expect(face.getMetaInfos()).rejects.toThrow('not initialised');
    // The earlier choice already finished the screen and cleared its handler, so there is nothing
    // left to answer.
    expect(face.choose('pass')).toBe(false);
  });
});
