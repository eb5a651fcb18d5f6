/*
 * Drives the tab widgets with real `TabAnimation` objects and reads the result from both sides:
 * the controller's indexes and the rendered attributes, text and label scale. The bar and the
 * views share no state except the controller handed to both, so a click has to pass through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TabAnimation } from '../base/BaseState';
import { TabData } from '../bean/tabData';
import { ContractTabbar } from './ContractTabbar';
import { ScrollTabBar, TabViews } from './TabKit';

/**
 * Cuts the number out of a transform such as "scale(1.2)": six characters in front, the closing
 * bracket behind.
 */
const scaleOf = (el: HTMLElement) =>
  Number(el.querySelector<HTMLElement>('.qor-tab-label')!.style.transform.slice(6, -1));

describe('the tab kit', () => {
  it('a tap on a label selects its tab and the views follow', async () => {
    const c = new TabAnimation(3);
    render(
      <>
        <ScrollTabBar controller={c} labels={['A', 'B', 'C']} testId="bar" />
        <TabViews controller={c} testId="views">
          {[<p key="a">page A</p>, <p key="b">page B</p>, <p key="c">page C</p>]}
        </TabViews>
      </>,
    );
    // The third page is in the document while the first tab is selected, since a slide is rendered
    // for each child.
    expect(await screen.findByText('page C')).toBeInTheDocument();
    expect(screen.getByTestId('bar-0')).toHaveAttribute('aria-selected', 'true');
    act(() => fireEvent.click(screen.getByTestId('bar-2')));
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(0);
    expect(screen.getByTestId('bar-2')).toHaveAttribute('aria-selected', 'true');
    c.dispose();
  });
});

describe('ContractTabbar', () => {
  it('keeps the tabs and the controller it was created with', () => {
    const first = new TabAnimation(2, 1);
    const other = new TabAnimation(2, 0);
    const { rerender } = render(
      <ContractTabbar tabs={[new TabData('Depth'), new TabData('Trades')]} controller={first} />,
    );
    expect(screen.getByTestId('contract-tabbar')).toHaveClass('qor-contract-tabbar');
    // Both props change at once; the assertions below tell the old pair from the new one by title
    // and by selected index.
    rerender(
      <ContractTabbar tabs={[new TabData('Tiefe'), new TabData('Handel')]} controller={other} />,
    );
    expect(screen.getByTestId('contract-tabbar-0')).toHaveTextContent('Depth');
    expect(screen.getByTestId('contract-tabbar-1')).toHaveTextContent('Trades');
    // At rest on the second tab of the first controller, not on the first of the other.
    expect(scaleOf(screen.getByTestId('contract-tabbar-1'))).toBeCloseTo(1.2, 10);
    // Moving the first controller still moves the emphasis, so the bar is listening to it after
    // the rerender.
    act(() => first.jumpTo(0));
    expect(scaleOf(screen.getByTestId('contract-tabbar-0'))).toBeCloseTo(1.2, 10);
    // The tap must land on the first controller too, leaving the other at 0.
    act(() => fireEvent.click(screen.getByTestId('contract-tabbar-1')));
    expect(first.index).toBe(1);
    expect(other.index).toBe(0);
    first.dispose();
  });
});
