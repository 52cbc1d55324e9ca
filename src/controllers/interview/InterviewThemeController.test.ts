/*
 * Runs the theme reveal on fake timers, with a real AppService in the registry as the cache it
 * reads. Putting the controller into the registry starts the reveal, and each advance of the clock
 * by 100 ms draws one more tile. The service has to be registered before the controller, which
 * looks it up at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework';
import { LifeThemeModel } from '../../models/interview/InterviewModels';
import { AppService } from '../AppService';
import { InterviewThemeController } from './InterviewThemeController';

const themes = (...ids: string[]) => ids.map((id) => LifeThemeModel.fromJson({ id, title: id }));

/** The list as the page draws it: drawn themes by id, then "先不聊了". */
function drawn(c: InterviewThemeController): string[] {
  // An entry is appended undrawn and drawn one step later, so waiting entries are skipped here.
  // The closing tile is told by flag and position, since a theme may lack a title.
  return c.lifeThemeList.flatMap((t, i) => {
    if (!t.isDrawn) return [];
    return c.hasClosingTile && i === c.lifeThemeList.length - 1 ? ['先不聊了'] : [t.id ?? '?'];
  });
}

describe('InterviewThemeController reveal', () => {
  let service: AppService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = registry.put(AppService, new AppService(), { permanent: true });
  });

  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it('reads the cache afresh at every step, so a refresh feeds the later tiles', async () => {
    service.setLifeThemes(themes('a', 'b', 'c'));
    const c = registry.put(InterviewThemeController, new InterviewThemeController());
    await vi.advanceTimersByTimeAsync(50);
    // At 50 ms "a" is already held by the running step, so it is still drawn at 100 ms; index 1 is
    // then read from the new list, giving "y".
    service.setLifeThemes(themes('x', 'y'));
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn(c)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn(c)).toEqual(['a', 'y']);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn(c)).toEqual(['a', 'y', '先不聊了']);
  });

  it('a theme without a title is a theme tile, not a second "先不聊了"', async () => {
    service.setLifeThemes([LifeThemeModel.fromJson({ id: 'n' })]);
    const c = registry.put(InterviewThemeController, new InterviewThemeController());
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn(c)).toEqual(['n', '先不聊了']);
  });

  it('stops revealing once the page has closed', async () => {
    service.setLifeThemes(themes('a', 'b'));
    const c = registry.put(InterviewThemeController, new InterviewThemeController());
    await vi.advanceTimersByTimeAsync(100);
    // By now "b" is appended but undrawn; closing ends its wait with false, so it is never drawn.
    registry.delete(InterviewThemeController);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn(c)).toEqual(['a']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
