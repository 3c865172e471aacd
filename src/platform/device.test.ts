import { describe, expect, it } from 'vitest';
import { device } from './device';

interface SimDevice {
  udid?: string;
  model?: string;
  sdk?: number;
  userAgent?: string;
  idfa?: string;
  idReads: number;
}
const sim = () => (window as unknown as { __sim: { device: SimDevice } }).__sim.device;

describe('device', () => {
  it('answers the platform values in the browser', async () => {
    const id = await device.id();
    expect(id).toMatch(/\S/);
    expect(await device.id()).toBe(id);
    expect(await device.userAgent()).toBe(navigator.userAgent);
    expect(await device.advertisingId()).toBe('');
    expect(typeof (await device.model()).model).toBe('string');
  });

  it('keeps the browser identifier where the plugin web side keeps it, so a stored one stays', async () => {
    localStorage.setItem('_capuid', 'kept-id');
    expect(await device.id()).toBe('kept-id');
    localStorage.removeItem('_capuid');
    const fresh = await device.id();
    expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem('_capuid')).toBe(fresh);
  });

  it('answers what the simulator holds', async () => {
    Object.assign(sim(), { udid: 'U-1', model: 'Pixel 9', sdk: 35, userAgent: 'UA/1', idfa: 'I-1' });
    const reads = sim().idReads;
    expect(await device.id()).toBe('U-1');
    expect(sim().idReads).toBe(reads + 1);
    expect(await device.model()).toMatchObject({ model: 'Pixel 9', sdk: 35 });
    expect(await device.userAgent()).toBe('UA/1');
    expect(await device.advertisingId()).toBe('I-1');
  });
});
