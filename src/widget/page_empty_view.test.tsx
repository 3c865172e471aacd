import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageEmptyView } from './page_empty_view';

describe('PageEmptyView', () => {
  it('shows the empty picture above its text, on white', () => {
    const { container } = render(<PageEmptyView text="暂无记录" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')?.endsWith('static/images/empty.png')).toBe(true);
    expect(img?.compareDocumentPosition(screen.getByText('暂无记录')) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});
