/*
 * Counts renderer calls per item across rerenders, to show that the memoised rows skip work when
 * neither their item nor the renderer changed. jsdom has no ResizeObserver, so the list renders
 * every row despite the null scroller.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { WindowedList } from './windowed_list';

interface Item {
  id: number;
}
const items = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));
const keyOf = (item: Item) => item.id;

describe('WindowedList rows', () => {
  it('draws only the rows of a page that arrives, and every row again for a new renderer', () => {
    // Shared by both renderers, so the counts add up over the whole test.
    const drawn = new Map<number, number>();
    const counting = (tag: string) => (item: Item) => {
      drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
      return (
        <span>
          {tag} {item.id}
        </span>
      );
    };
    const row = counting('row');
    const firstPage = items(0, 10);
    const { rerender } = render(<WindowedList items={firstPage} keyOf={keyOf} renderItem={row} scroller={null} />);
    // The first page's objects are reused because rows compare items by identity; new objects with
    // the same ids would be drawn again.
    rerender(<WindowedList items={[...firstPage, ...items(10, 20)]} keyOf={keyOf} renderItem={row} scroller={null} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);

    rerender(
      <WindowedList
        items={[...firstPage, ...items(10, 20)]}
        keyOf={keyOf}
        renderItem={counting('changed')}
        scroller={null}
      />,
    );
    expect(screen.getByText('changed 0')).toBeTruthy();
    expect([...drawn.values()].every((n) => n === 2)).toBe(true);
  });
});
