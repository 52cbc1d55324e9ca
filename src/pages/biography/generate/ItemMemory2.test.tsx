/*
 * Checks the card's pure helpers with tables of cases, then the drawn card itself. The helper
 * tests pin how a title is split and how much space follows a card. The last test uses a real
 * CardSelection behind a two-method controller stub, because what it measures is how MobX changes
 * reach React: a card may draw again for its own flip and for no other change.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BiographyGenerateController } from '../../../controllers/biography/BiographyGenerateController';
import { screenAdapter } from '../../../framework';
import { CardSelection } from '../../../manages/memory/MemoryTimeline';
import { MemoryRecordModel } from '../../../models/memory';
import { ItemMemory2, PickedCard, titleParts, xHeight } from './ItemMemory2';

describe('the title around the keyword', () => {
  // Columns are the case name, title, keyword and the expected before, match and after. In each
  // row the three parts joined give back the title, or an empty string when there is none.
  it.each<[string, string | undefined, string, [string, string, string]]>([
    ['in the middle', '我的童年时光', '童年', ['我的', '童年', '时光']],
    ['at the start', '童年的河', '童年', ['', '童年', '的河']],
    ['not in the title', '第一次下河摸鱼', '童年', ['第一次下河摸鱼', '', '']],
    ['a title shorter than the keyword', '河', '童年时光', ['河', '', '']],
    ['no title', undefined, '童年', ['', '', '']],
    ['no keyword', '童年的河', '', ['童年的河', '', '']],
  ])('%s', (_label, title, keyword, [before, match, after]) => {
    expect(titleParts(title, keyword)).toEqual({ before, match, after });
  });

  it('draws a title without the keyword plain and whole', () => {
    render(
      <ItemMemory2
        isSelected={false}
        index={0}
        showYear={false}
        memory={new MemoryRecordModel({ id: 'm1', title: '河', status: 1 })}
        nodeCount={0}
        onSelect={vi.fn()}
        listHeight={104}
        keyword="童年时光"
      />,
    );
    // textContent joins the plain and gradient pieces, so a repeated or cut character would show
    // here even if titleParts were right.
    expect(screen.getByTestId('pick-card').querySelector('.pick-card__title')?.textContent).toBe(
      '河',
    );
  });
});

describe('the space below a card', () => {
  const w = (units: number) => screenAdapter.w(units);
  // With 400 units of list and rows of 133, two cards leave 400 - 266 + 18 = 152 units. Ten cards
  // need 1330, so the result would be negative and the plain 18 is expected.
  it.each<[string, boolean, number, number, number]>([
    ['not the last card', false, 2, 1000, 0],
    ['the last card of a short node fills the list', true, 2, w(400), w(400) - 2 * w(133) + w(18)],
    ['the last card of a long node', true, 10, w(400), w(18)],
  ])('%s', (_label, isLast, count, listHeight, expected) => {
    expect(xHeight(isLast, count, listHeight)).toBeCloseTo(expected, 6);
  });
});

describe('a picked card', () => {
  it('draws again when its own selection flips, not when another card changes', () => {
    const selection = new CardSelection();
    // The stub holds just the two members PickedCard calls; the cast covers the rest, so a new
    // controller call in PickedCard needs a member here too.
    const controller = {
      isSelected: (card: MemoryRecordModel) => selection.has(card),
      selectMemory: (card: MemoryRecordModel) => selection.toggle(card),
    } as unknown as BiographyGenerateController;
    const cards = ['m1', 'm2'].map((id) => new MemoryRecordModel({ id, title: id, status: 1 }));
    const draws = new Map<string, number>();
    const counted = (id: string) => () => draws.set(id, (draws.get(id) ?? 0) + 1);
    render(
      <>
        {cards.map((memory, index) => (
          <Profiler key={memory.id} id={memory.id ?? ''} onRender={counted(memory.id ?? '')}>
            <PickedCard
              controller={controller}
              memory={memory}
              index={index}
              showYear={false}
              nodeCount={2}
              listHeight={400}
              keyword=""
            />
          </Profiler>
        ))}
      </>,
    );
    // Drops the draws of the first mount, so the map counts updates alone.
    draws.clear();
    // Changes the selection without touching either card: a card that followed the whole selection
    // would be counted here.
    act(() => selection.add([new MemoryRecordModel({ id: 'elsewhere', status: 1 })]));
    act(() => {
      selection.toggle(cards[0] as MemoryRecordModel);
    });
    // m2 has no entry at all, which means it was not drawn once; m1 was drawn a single time across
    // both changes.
    expect(Object.fromEntries(draws)).toEqual({ m1: 1 });
    const pressed = screen.getAllByRole('button', { pressed: true });
    // Each title equals its id, so the button's label tells which card is pressed.
    expect(pressed.map((b) => b.getAttribute('aria-label'))).toEqual(['m1']);
  });
});
