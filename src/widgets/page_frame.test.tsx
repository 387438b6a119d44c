/*
 * Tests the shared page parts together: sheet type by width, toolbar height, list padding, the
 * list with its empty view and deferred rows, the two-tab widget, the screen's size report and the
 * delayed placeholders. Most component tests render through the kit helper, act with DOM events
 * and read the resulting elements. Layout is not relied on: offsets and rectangles are set by hand
 * where a test needs them. Tests of fades and delays switch to fake timers themselves, before
 * rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDisplayInfo } from './display_info_context';
import { AppScreen, AppTitleActionsToolbar, toolbarHeight } from './app_screen';
import { modalTypeForWidth } from './bottom_sheet_utils';
import { AppListWidget, EmptyScreen, listPadding } from './empty_screens';
import { HabitsSegmentedWidget } from './habits_segmented_widget';
import { renderWithKit } from './kit_test_support';
import { DelayedDisplay, PulseLoadingIndicator } from './loading_indicator';

// Real timers come back after each test, because only some tests fake them and a failed one could
// not restore them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('page frame rules', () => {
  // 539 and 540 pin the boundary: the dialog begins at exactly 540.
  it.each([
    [539, 'bottomSheet'],
    [540, 'dialog'],
    [390, 'bottomSheet'],
    [1280, 'dialog'],
  ])('a window %i wide opens sheets as %s', (width, type) => {
    expect(modalTypeForWidth(width)).toBe(type);
  });

  it('the toolbar is 56 high on a small display, 76 otherwise', () => {
    expect([toolbarHeight(true), toolbarHeight(false)]).toEqual([56, 76]);
  });

  it('lists get 92 more at the bottom than asked', () => {
    // The extra 92 adds to the bottom value asked for: 8 + 92 = 100. In the next case the bottom
    // is not given and counts as 0, leaving 92.
    expect(listPadding(8)).toBe('8px 8px 100px 8px');
    expect(listPadding({ top: 4 })).toBe('4px 0px 92px 0px');
  });
});

/**
 * The key on the list remounts it at each switch, so a kept offset must come from storage outside
 * the component. The count lives up here and toggles between 30 and 0 for the fade test.
 */
function TwoLists() {
  const [tab, setTab] = useState<'a' | 'b'>('a');
  const [count, setCount] = useState(30);
  return (
    <div>
      <button type="button" onClick={() => setTab(tab === 'a' ? 'b' : 'a')}>
        switch
      </button>
      <button type="button" onClick={() => setCount(count === 0 ? 30 : 0)}>
        empty
      </button>
      <AppListWidget
        key={tab}
        listKey={tab}
        emptyMessage="Nothing here"
        emptySvgPath="/empty.svg"
        itemCount={count}
        separatorHeight={8}
        itemBuilder={(index) => <span>row {index}</span>}
      />
    </div>
  );
}

const list = (key: string) => document.querySelector<HTMLElement>(`[data-list-key="${key}"]`)!;

describe('AppListWidget', () => {
  it('keeps the scroll position of each list key while its page lives', () => {
    renderWithKit(<TwoLists />);
    list('a').scrollTop = 120;
    // The event is sent by hand after the offset is set, so the list can note it before the switch
    // unmounts it.
    fireEvent.scroll(list('a'));
    fireEvent.click(screen.getByText('switch'));
    // A key without a stored offset starts at the top and does not inherit the 120 of the other
    // list.
    expect(list('b').scrollTop).toBe(0);
    list('b').scrollTop = 40;
    fireEvent.scroll(list('b'));
    fireEvent.click(screen.getByText('switch'));
    expect(list('a').scrollTop).toBe(120);
    fireEvent.click(screen.getByText('switch'));
    expect(list('b').scrollTop).toBe(40);
  });

  it('cross-fades to its empty view over 250 ms and back', () => {
    // Faked before rendering, so the fade's timers are under the test's control.
    vi.useFakeTimers();
    renderWithKit(<TwoLists />);
    fireEvent.click(screen.getByText('empty'));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The list fades out beside it, no longer reachable.
    expect(list('a').closest('[inert]')).not.toBeNull();
    // Once the fade has run its full time the old list leaves the document altogether.
    act(() => vi.advanceTimersByTime(250));
    expect(document.querySelector('[data-list-key]')).toBeNull();
    fireEvent.click(screen.getByText('empty'));
    expect(list('a')).toBeTruthy();
  });
});

describe('AppListWidget with rows drawn a step at a time', () => {
  // Rows 50 high one under another, the list's view 120 high from the top of the window.
  function layOut(element: HTMLElement) {
    // Returns a function, since it replaces getBoundingClientRect; the numbers are fixed when
    // layOut runs, not when the rectangle is read.
    const rects = (top: number, height: number) => () =>
      ({ top, bottom: top + height, height }) as DOMRect;
    element.getBoundingClientRect = rects(0, 120);
    [...element.children].forEach((row, index) => {
      // Row 30 at an offset of 1480 gets the top 30 * 50 - 1480 = 20 and the bottom 70, inside the
      // view's 0 to 120.
      (row as HTMLElement).getBoundingClientRect = rects(index * 50 - element.scrollTop, 50);
    });
  }

  it('holds the places of rows not drawn yet, and draws the rows a scroll brings into view', () => {
    renderWithKit(
      <AppListWidget
        listKey="deferred"
        emptyMessage="Nothing here"
        emptySvgPath="/empty.svg"
        itemCount={40}
        separatorHeight={8}
        itemBuilder={(index) => <span>row {index}</span>}
        placeholderHeight={76}
      />,
    );
    const element = list('deferred');
    // Every row has its own child from the start, drawn or not, so an index into the children is
    // the row's index.
    expect(element.children).toHaveLength(40);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 30')).toBeNull();
    const place = element.children[30].firstElementChild as HTMLElement;
    expect([place.style.height, place.getAttribute('aria-hidden')]).toEqual(['76px', 'true']);

    // The order matters: layOut reads the offset just set, and the scroll event then finds the
    // matching rectangles.
    element.scrollTop = 1480;
    layOut(element);
    fireEvent.scroll(element);
    // The view shows 1480 to 1600: rows 29 to 31 meet it, row 28 ends at 1450, row 32 starts at 1600.
    expect(
      ['row 28', 'row 29', 'row 31', 'row 32'].map((text) => screen.queryByText(text) !== null),
    ).toEqual([false, true, true, false]);

    // Focus brought into the list by the keyboard draws every row, so Tab reaches each in turn.
    act(() => element.focus());
    expect(screen.queryAllByTestId('row-placeholder')).toHaveLength(0);
    expect(screen.getByText('row 39')).toBeTruthy();
  });
});

describe('HabitsSegmentedWidget', () => {
  // Keeps its removal in its own state. If both tabs reused one instance, the state would carry
  // over and hide the second row too.
  function Row({ name }: { name: string }) {
    const [gone, setGone] = useState(false);
    return gone ? null : <button onClick={() => setGone(true)}>{name}</button>;
  }

  it('gives each tab views of its own, so a row gone in one never hides one in the other', () => {
    renderWithKit(
      <HabitsSegmentedWidget
        firstTitle="Up Next"
        secondTitle="Completed"
        completedCount={1}
        first={<Row name="open water" />}
        second={<Row name="closed water" />}
      />,
    );
    fireEvent.click(screen.getByText('open water'));
    fireEvent.click(screen.getByRole('tab', { name: /Completed/ }));
    expect(screen.getByRole('tabpanel').textContent).toBe('closed water');
    expect(screen.getByRole('tab', { name: /Completed/ }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});

describe('AppScreen', () => {
  // Reads the padding while rendering, so its text shows what was known at that moment.
  function Padding() {
    return <span data-testid="padding">{useDisplayInfo().horizontalPadding}</span>;
  }

  it('reports the window size before the views below it read the padding', () => {
    const kit = renderWithKit(
      <AppScreen safeAreaBottom>
        <Padding />
      </AppScreen>,
    );
    expect(kit.displayInfo.appSize).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
    });
    // The rendered text is compared with the value held after the size report, so a padding read
    // too early and left stale would show as a difference.
    expect(screen.getByTestId('padding').textContent).toBe(
      String(kit.displayInfo.horizontalPadding),
    );
  });
});

describe('placeholder views', () => {
  it('an empty screen without message or custom shows only the picture', () => {
    renderWithKit(<EmptyScreen svgPath="/empty.svg" testId="empty" />);
    expect(screen.getByTestId('empty').children).toHaveLength(1);
  });

  it('the pulse shows at once without delay and takes no space until a delay passed', () => {
    vi.useFakeTimers();
    renderWithKit(
      <>
        <PulseLoadingIndicator delay={650} />
        <DelayedDisplay delay={650}>
          <span>late</span>
        </DelayedDisplay>
      </>,
    );
    // Neither delayed view is drawn before its 650 ms are over.
    expect(screen.queryByTestId('PulseLoadingIndicator')).toBeNull();
    expect(screen.queryByText('late')).toBeNull();
    act(() => vi.advanceTimersByTime(650));
    expect(screen.getByTestId('PulseLoadingIndicator')).toBeTruthy();
    expect(screen.getByText('late')).toBeTruthy();
    // Removes the delayed indicator, so the next query can only find the one rendered without a
    // delay.
    cleanup();
    renderWithKit(<PulseLoadingIndicator />);
    expect(screen.getByTestId('PulseLoadingIndicator')).toBeTruthy();
  });

  it('the toolbar shows no actions wrap for an empty list and its back button does nothing on the home', () => {
    renderWithKit(<AppTitleActionsToolbar title="Settings" actions={[]} />);
    // A wrap for actions would be the heading's next sibling.
    expect(screen.getByRole('heading', { name: 'Settings' }).nextElementSibling).toBeNull();
    // There is no page to go back to here, so the heading must still be there after the press.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });
});
