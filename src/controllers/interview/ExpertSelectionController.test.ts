import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { UserExpertModel } from '../../models/interview/UserExpertModel';
import { AudioPlayerStandIn } from '../../platform/standins/AudioPlayerStandIn';
import { installRoutes } from '../../routes/navigation';
import { ExpertSelectionController } from './ExpertSelectionController';

installRoutes();

/**
 * A zero timer fires after the pending promise callbacks, so the mocked list reply and the play
 * call have settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function opened(player: AudioPlayerStandIn): Promise<ExpertSelectionController> {
  vi.spyOn(UserApi, 'getInterviewExpertList').mockResolvedValue(
    ApiResult.success([
      UserExpertModel.fromJson({ id: 'e1', audio: '/files/e1.wav' }),
      UserExpertModel.fromJson({ id: 'e2', audio: '/files/e2.wav' }),
    ]),
  );
  const c = new ExpertSelectionController(() => player);
  c.onInit();
  await flush();
  return c;
}

/**
 * Reads the list afresh: the controller swaps in a copied card on each flag change, so a card kept
 * from earlier would go stale.
 */
const playing = (c: ExpertSelectionController) => c.expertList.map((e) => e.isPlaying);

describe('the voice samples', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a sample plays until it ends, and plays again from a second tap', async () => {
    const player = new AudioPlayerStandIn();
    const c = await opened(player);
    c.onTrialListening(0);
    await flush();
    expect(playing(c)).toEqual([true, false]);
    player.finish();
    expect(playing(c)).toEqual([false, false]);
    c.onTrialListening(0);
    await flush();
    expect(playing(c)).toEqual([true, false]);
    expect(player.url).toMatch(/e1\.wav$/);
  });

  it('a sample that cannot play, a tap on "停止" and a swipe each stop it', async () => {
    const player = new AudioPlayerStandIn();
    const c = await opened(player);
    const play = player.play.bind(player);
    // Loads, then fails as an address that is no audio does.
    vi.spyOn(player, 'play').mockImplementationOnce(async (url) => {
      await play(url);
      // The controller only logs the rejection below; the flag is cleared by the state this stop
      // reports.
      await player.stop();
      throw new Error('no audio');
    });
    c.onTrialListening(0);
    await flush();
    expect(playing(c)).toEqual([false, false]);
    c.onTrialListening(0);
    // No flush in between: the first tap sets the flag synchronously, so this one takes the stop
    // branch.
    c.onTrialListening(0);
    expect(playing(c)).toEqual([false, false]);
    c.onTrialListening(0);
    c.onIndexChanged(1);
    expect([playing(c), player.url]).toEqual([[false, false], undefined]);
  });

  it('closing stops the sample and hears the player no more', async () => {
    const player = new AudioPlayerStandIn();
    const c = await opened(player);
    c.onTrialListening(0);
    await flush();
    c.onClose();
    expect(player.url).toBeUndefined();
    expect(playing(c)).toEqual([false, false]);
  });
});
