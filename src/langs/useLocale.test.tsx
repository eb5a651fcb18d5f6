/*
 * Renders a button labelled through tr and checks that its text follows each change of the
 * interface locale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Locale, setInterfaceLocale, tr, useLocale } from './Messages';

function CancelButton() {
  // Called for its subscription alone: tr by itself would not make the view render again.
  useLocale();
  return <button data-testid="cancel">{tr('b2')}</button>;
}

describe('useLocale', () => {
  // The locale is shared module state; clearing it lets a test start with tr giving back the key.
  afterEach(() => setInterfaceLocale(undefined));

  it('re-renders the view in the new language at a runtime locale change', () => {
    render(<CancelButton />);
    expect(screen.getByTestId('cancel').textContent).toBe('b2'); // no locale yet: the key
    act(() => setInterfaceLocale(new Locale('en', 'US')));
    expect(screen.getByTestId('cancel').textContent).toBe('Cancel');
    act(() => setInterfaceLocale(new Locale('zh', 'TW')));
    expect(screen.getByTestId('cancel').textContent).toBe(tr('b2'));
    expect(tr('b2')).not.toBe('Cancel');
  });
});
