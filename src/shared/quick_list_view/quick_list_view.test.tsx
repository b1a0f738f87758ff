/*
 * Renders QuickSelectListView in jsdom and checks its sorting, index letters, touch jumps, hints,
 * section reports and windowing. The helpers find the bar and the scroller by test id, supply the
 * measurements jsdom lacks and fire pointer events on the bar. A test that touches the bar calls
 * layout after render and before the first touch, because the bar reads its top at pointer down
 * and the jump reads the scroller's height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickSelectListView } from './quick_list_view';
import { rowAt, rowTops, type ISuspensionBean } from './suspension_util';
import { listRoleFindings } from '../../test_support/list_roles';

/**
 * The flag is writable because the list sets it on the caller's own objects at every render.
 */
class Person implements ISuspensionBean {
  isShowSuspension = false;
  constructor(readonly name: string, readonly tag: string) {}
  getSuspensionTag() {
    return this.tag;
  }
}

/**
 * The 40 and 50 match the view's default suspensionHeight and itemHeight, from which the expected
 * offsets below are worked out.
 */
const row = (p: Person) => (
  <div>
    {p.isShowSuspension && <div style={{ height: 40 }}>header {p.tag}</div>}
    <div style={{ height: 50 }}>{p.name}</div>
  </div>
);

const column = () => screen.getByTestId('index-bar-column');
const scroller = (container: HTMLElement) => container.querySelector('[data-testid="quick-list-scroller"]') as HTMLDivElement;
const letters = () => Array.from(column().children).map((c) => c.textContent);

// jsdom has no layout: give the bar a top and the scroller a height.
function layout(container: HTMLElement, barTop: number, viewport: number) {
  vi.spyOn(column(), 'getBoundingClientRect').mockReturnValue({ top: barTop } as DOMRect);
  // A jump is clamped to the total height minus clientHeight, so this value decides how far the
  // list can scroll.
  Object.defineProperty(scroller(container), 'clientHeight', { configurable: true, value: viewport });
}

function touch(kind: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) {
  // Events go straight to the column even when clientY lies outside it, as they do under pointer
  // capture.
  fireEvent[kind](column(), { clientY, pointerId: 1 });
}

describe('QuickSelectListView', () => {
  let people: Person[];
  beforeEach(() => {
    // Built afresh for each test, since rendering sorts and flags the array in place. Bob stands
    // before Bea, with the same tag, to show that ties keep their order.
    people = [new Person('Bob', 'B'), new Person('Zed', '#'), new Person('Ann', 'A'), new Person('Bea', 'B'), new Person('Top', '@')];
  });
  afterEach(() => vi.restoreAllMocks());

  it("leaves the caller's list sorted and flagged, and lists the tags present", () => {
    render(<QuickSelectListView data={people} itemBuilder={row} />);
    expect(people.map((p) => p.name)).toEqual(['Top', 'Ann', 'Bob', 'Bea', 'Zed']);
    // Bea is the one entry that opens no section: Bob, just before her, already opened B.
    expect(people.map((p) => p.isShowSuspension)).toEqual([true, true, true, false, true]);
    expect(letters()).toEqual(['@', 'A', 'B', '#']);
    expect(screen.getAllByText(/^header/).map((h) => h.textContent)).toEqual(['header @', 'header A', 'header B', 'header #']);
  });

  it('shows the 27 default letters when the index does not follow the data', () => {
    render(<QuickSelectListView data={people} itemBuilder={row} isUseRealIndex={false} />);
    expect(letters()).toHaveLength(27);
    expect(letters()[0]).toBe('A');
    expect(letters()[26]).toBe('#');
  });

  it('renders an empty list without letters', () => {
    const { container } = render(<QuickSelectListView data={null} itemBuilder={row} />);
    // With no entries there are no tags, so a bar that follows the data has no cells.
    expect(letters()).toEqual([]);
    expect(container.querySelectorAll('[data-testid="quick-list-row"]')).toHaveLength(0);
  });

  it('gives its rows, section headers and buttons among them, one sound list', async () => {
    const withButton = (p: Person) => (
      <div>
        {p.isShowSuspension && <div style={{ height: 40 }}>header {p.tag}</div>}
        <button type="button">{p.name}</button>
      </div>
    );
    const { container } = render(<QuickSelectListView data={people} itemBuilder={withButton} />);
    // The list's direct children must be the rows themselves, so a wrapper between list and row
    // would break this count.
    expect(screen.getByRole('list').children).toHaveLength(people.length);
    expect(screen.getAllByRole('listitem')).toHaveLength(people.length);
    expect(await listRoleFindings(container)).toEqual([]);
  });

  it('jumps to the touched section, follows the drag, and hides the hint on release', () => {
    // sections: @ 0, A 90, B 180, # 320; total 410
    const { container } = render(<QuickSelectListView data={people} itemBuilder={row} />);
    // Cells start at 100, 116, 132 and 148. A section takes 40 plus 50 per row, so B with two rows
    // runs from 180 to 320. The greatest scroll is 410 - 200 = 210, which is where the touch on
    // "#" ends instead of 320.
    layout(container, 100, 200);
    const list = scroller(container);

    touch('pointerDown', 120); // second cell: "A"
    expect(screen.getByTestId('index-hint').textContent).toBe('A');
    expect(list.scrollTop).toBe(90);
    expect(column().parentElement!.style.background).toBe('rgb(238, 238, 238)');

    // Moved away from 90 so that a repeated jump to "A" would show.
    list.scrollTop = 0;
    touch('pointerMove', 131); // same cell: nothing
    expect(list.scrollTop).toBe(0);

    touch('pointerMove', 132); // "B"
    expect(screen.getByTestId('index-hint').textContent).toBe('B');
    expect(list.scrollTop).toBe(180);

    touch('pointerMove', 149); // "#" lies beyond the greatest extent: the end
    expect(list.scrollTop).toBe(210);

    touch('pointerMove', 300); // below the bar: nothing
    expect(screen.getByTestId('index-hint').textContent).toBe('#');

    // The release reports the last tag again with isTouchDown false, wherever the pointer is, and
    // that hides the hint.
    touch('pointerUp', 300);
    expect(screen.queryByTestId('index-hint')).toBeNull();
    expect(column().parentElement!.style.background).toBe('transparent');
  });

  // Both hints name no section offset, so the view finds nothing to jump to. Cell 25 is "Z", but
  // Zed is filed under "#"; in the second case the bar shows "LO" while the entry's tag is
  // "LONGER".
  it.each([
    { name: 'a letter without entries', props: { isUseRealIndex: false }, y: 100 + 16 * 25, hint: 'Z' },
    { name: 'a cut long tag', props: {}, y: 100 + 16 * 1, hint: 'LO', long: true },
  ])('shows $name as the hint without scrolling', ({ props, y, hint, long }) => {
    const data = long ? [new Person('Ann', 'A'), new Person('Loo', 'LONGER')] : people;
    const { container } = render(<QuickSelectListView data={data} itemBuilder={row} {...props} />);
    layout(container, 100, 200);
    // No section starts at 7, so a jump to one would change the value.
    scroller(container).scrollTop = 7;
    touch('pointerDown', y);
    expect(screen.getByTestId('index-hint').textContent).toBe(hint);
    expect(scroller(container).scrollTop).toBe(7);
  });

  it("uses the owner's hint, or none at all", () => {
    const { container, rerender } = render(
      <QuickSelectListView data={people} itemBuilder={row} indexHintBuilder={(l) => <b>big {l}</b>} />,
    );
    layout(container, 0, 200);
    touch('pointerDown', 20);
    expect(screen.getByText('big A')).toBeTruthy();
    touch('pointerUp', 20);

    // The rerender keeps the same elements, so the measurements from layout still apply. Turning
    // the hint off stops only its drawing; the touch still goes to "A" at 90.
    rerender(<QuickSelectListView data={people} itemBuilder={row} showIndexHint={false} />);
    touch('pointerDown', 20);
    expect(screen.queryByTestId('index-hint')).toBeNull();
    expect(scroller(container).scrollTop).toBe(90);
  });

  it('keeps top entries first and reports the section reaching the top', () => {
    const onTag = vi.fn();
    const hot = [new Person('Hot1', '★'), new Person('Hot2', '★')];
    const { container } = render(
      <QuickSelectListView data={people} topData={hot} itemBuilder={row} onSusTagChanged={onTag} suspensionWidget={<span>pinned</span>} />,
    );
    expect(letters()).toEqual(['★', '@', 'A', 'B', '#']);
    expect(screen.getByText('pinned')).toBeTruthy();
    // ★ 0..140, @ 140..230, A 230..
    fireEvent.scroll(scroller(container), { target: { scrollTop: 150 } });
    // 160 is still inside "@", so the tag is not reported a second time: three scrolls give two
    // calls.
    fireEvent.scroll(scroller(container), { target: { scrollTop: 160 } });
    fireEvent.scroll(scroller(container), { target: { scrollTop: 10 } });
    expect(onTag.mock.calls).toEqual([['@'], ['★']]);
  });

  it('mounts only the rows near the viewport of a long list, quickly', () => {
    // Tags cycle through A to Z, giving 26 sections and so 26 headers in the expected content
    // height.
    const many = Array.from({ length: 1000 }, (_, i) => new Person(`p${i}`, String.fromCharCode(65 + (i % 26))));
    const started = performance.now();
    const { container } = render(<QuickSelectListView data={many} itemBuilder={row} />);
    const elapsed = performance.now() - started;
    const mounted = container.querySelectorAll('[data-testid="quick-list-row"]').length;
    expect(mounted).toBeGreaterThan(10);
    expect(mounted).toBeLessThan(100);
    // Windowing is what keeps it fast; jsdom on a busy machine is slower than a phone's browser.
    expect(elapsed).toBeLessThan(400);
    expect((container.querySelector('[data-testid="quick-list-content"]') as HTMLElement).style.height).toBe(`${26 * 40 + 1000 * 50}px`);

    // No more than two screens of rows (jsdom's window is 768 high), wherever the list is.
    const twoScreens = Math.ceil((2 * window.innerHeight) / 50);
    expect(mounted).toBeLessThanOrEqual(twoScreens);
    act(() => {
      fireEvent.scroll(scroller(container), { target: { scrollTop: 40000 } });
    });
    // The entries at the top and at the foot of the screen there.
    const tops = rowTops(many, 50, 40);
    // Rendering has already sorted and flagged this array in place, so its indexes and row tops
    // agree with what is on screen.
    expect(screen.getByText(many[rowAt(tops, 40000)].name)).toBeTruthy();
    // The last visible pixel is one less than the scroll offset plus the window height: 40000 +
    // 768 - 1 = 40767.
    expect(screen.getByText(many[rowAt(tops, 40000 + window.innerHeight - 1)].name)).toBeTruthy();
    expect(screen.queryByText(many[0].name)).toBeNull();
    expect(container.querySelectorAll('[data-testid="quick-list-row"]').length).toBeLessThanOrEqual(twoScreens);
    // The rows lie where the section offsets put them: the first mounted row starts at its top.
    const first = container.querySelector('[data-testid="quick-list-row"]') as HTMLElement;
    const content = container.querySelector('[data-testid="quick-list-content"]') as HTMLElement;
    // The padding stands in for the unmounted rows above; if it differed from the first mounted
    // row's top, the visible rows would be shifted against the section offsets.
    expect(Number.parseFloat(content.style.paddingTop)).toBe(tops[Number(first.dataset.index)]);
  });
});
