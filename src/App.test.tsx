import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { App } from './App';

describe('App', () => {
  it('shows the root page inside the Ionic frame', async () => {
    render(<App />);
    expect(await screen.findByTestId('root-text')).toHaveTextContent('QOR');
  });
});
