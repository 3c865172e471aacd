import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../framework/navigator';
import { CustomAppBar } from './custom_app_bar';

const publicFile = (path: string) => resolve(__dirname, '../../public', path);

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([]);
  Nav.offAll(() => null, { name: 'home' });
});

describe('CustomAppBar', () => {
  it('shows the title, and its back picture closes the top route', () => {
    const page = Nav.toWithEntry(() => null, { name: '/aiWriteChatIndex' }).entry;
    render(<CustomAppBar title="AI写作" backgroundColor="#fff" showBack />);
    expect(screen.getByRole('heading', { name: 'AI写作' })).toBeTruthy();
    const back = screen.getByRole('button', { name: '返回' });
    const src = back.querySelector('img')?.getAttribute('src') ?? '';
    expect(src.endsWith('static/images/search/back.png')).toBe(true);
    expect(existsSync(publicFile('static/images/search/back.png'))).toBe(true);
    act(() => fireEvent.click(back));
    expect(Nav.isOpen(page)).toBe(false);
    expect(Nav.stack).toHaveLength(1);
  });

  it('has an empty leading slot without back', () => {
    render(<CustomAppBar title="AI文档写作" backgroundColor="transparent" showBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
