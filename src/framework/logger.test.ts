import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

async function loggerFor(mode: string) {
  vi.stubEnv('MODE', mode);
  vi.resetModules();
  return (await import('./logger')).logger;
}

describe('logger', () => {
  it.each(['development', 'test'])('writes to the console in a %s build', async (mode) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logger = await loggerFor(mode);
    logger.debug('a', 1);
    logger.warn('b');
    expect(debug).toHaveBeenCalledWith('a', 1);
    expect(warn).toHaveBeenCalledWith('b');
  });

  it('writes nothing in a production build', async () => {
    const spies = (['debug', 'log', 'warn'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const logger = await loggerFor('production');
    logger.debug('typed text');
    logger.log('profile');
    logger.warn('body');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});
