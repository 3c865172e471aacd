import { describe, expect, it } from 'vitest';
import { normalizeLink } from './link_dialog';

describe('normalizeLink', () => {
  // The digit after the colon makes "example.com:8080/x" a host with a port; "tel:10086" stays a
  // scheme because it is listed.
  it.each([
    ['example.com', 'https://example.com'],
    ['  www.example.com/a?b=1 ', 'https://www.example.com/a?b=1'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    ['http://a.example', 'http://a.example'],
    ['HTTPS://a.example', 'HTTPS://a.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:10086', 'tel:10086'],
    ['sms:10086', 'sms:10086'],
    ['javascript:alert(1)', null],
    ['capacitor://localhost/x', null],
    ['', null],
  ])('%j → %j', (text, out) => {
    expect(normalizeLink(text)).toBe(out);
  });
});
