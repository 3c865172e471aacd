import { afterEach, describe, expect, it } from 'vitest';
import { OaidPlatformError, oaid } from './oaid';

const sim = () => (window as unknown as { __sim: { oaid: { value?: string | null; registers: number } } }).__sim.oaid;

afterEach(() => {
  sim().value = undefined;
});

describe('oaid', () => {
  it('fails as a platform error in the browser', async () => {
    await expect(oaid.register()).rejects.toBeInstanceOf(OaidPlatformError);
    await expect(oaid.getOaid()).rejects.toBeInstanceOf(OaidPlatformError);
  });

  it('answers what the simulator holds', async () => {
    sim().value = 'OAID-7';
    await oaid.register();
    expect(sim().registers).toBe(1);
    await expect(oaid.getOaid()).resolves.toBe('OAID-7');
    sim().value = null;
    await expect(oaid.getOaid()).resolves.toBeNull();
  });
});
