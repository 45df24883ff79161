/*
 * Renders the block for single states and looks at the text: a passed state, the failed state, and
 * state 1, which must draw no text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildExamineBody } from './examine_body';

describe('the audit-result block', () => {
  it.each([
    [0, '上次通过审核时间:2026-01-01'],
    [3, '审核未通过'],
  ])('audit block for state %i', (state, text) => {
    render(buildExamineBody(state, '2026-01-01', '李', '资料不全'));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The empty `div` itself is allowed; its text is what must be missing.
  it('shows nothing while under review', () => {
    const { container } = render(buildExamineBody(1, 't', 'a', 'r'));
    expect(container.textContent).toBe('');
  });
});
