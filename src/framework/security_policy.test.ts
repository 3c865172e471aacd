import { afterEach, describe, expect, it } from 'vitest';
import { applySecurityPolicy } from './security_policy';

const policyTags = () => [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];

describe('applySecurityPolicy', () => {
  afterEach(() => {
    for (const tag of policyTags()) tag.remove();
  });

  it('puts the policy into the head as a policy tag', () => {
    applySecurityPolicy("default-src 'self'; script-src 'self'", document);
    expect(policyTags().map((t) => t.getAttribute('content'))).toEqual(["default-src 'self'; script-src 'self'"]);
  });

  it('adds no tag without a policy (development servers)', () => {
    applySecurityPolicy('', document);
    expect(policyTags()).toEqual([]);
  });
});
