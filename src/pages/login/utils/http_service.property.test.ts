import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../framework/container';
import { type FakeAnswer, type FakeTransport, installFakeTransport } from '../../../testing/http_test_transport';
import { SpUtils } from '../../../utils/sp_utils';
import { LoginController } from '../controller/login_controller';
import type { JsonTypeName } from '../generated/json/base/json_convert_content';
import { BaseListResponse, BaseResponse, MalformedResponseError } from '../model/base_response';
import { HttpRequestError, HttpService } from './http_service';

// Whatever the backend answers, a call ends in a response or in one of the documented failures.

const code = fc.oneof(
  fc.constantFrom(0, 102, 1002, 1003, 500),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);
const envelope = fc.record(
  { code, msg: fc.oneof(fc.string(), fc.jsonValue()), data: fc.jsonValue() },
  { requiredKeys: [] },
);
const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  fc.record({
    status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
    body: fc.oneof(envelope, fc.jsonValue()),
    contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json', 'text/html', 'text/plain'),
  }),
  fc.record({ status: fc.constant(200), text: fc.string(), contentType: fc.constant('application/json') }),
  fc.record({ fail: fc.constantFrom('network' as const, 'timeout' as const) }),
);
const type = fc.constantFrom<(JsonTypeName | undefined)[]>(
  undefined,
  'String',
  'int',
  'double',
  'bool',
  'DateTime',
  'Map',
  'UserInfo',
);

let transport: FakeTransport;
let next: FakeAnswer = {};

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.instance.init();
  Container.put({ outLogin: () => undefined } as unknown as LoginController, LoginController);
  transport = installFakeTransport(() => next);
});

afterAll(() => transport.restore());

function documented(e: unknown): boolean {
  return e instanceof HttpRequestError || e instanceof MalformedResponseError;
}

describe('any answer', () => {
  it('ends a single request in a response or a documented failure', async () => {
    await fc.assert(
      fc.asyncProperty(answer, type, async (a, t) => {
        next = a;
        try {
          const res = await HttpService.instance.request('/any', { type: t });
          expect(res).toBeInstanceOf(BaseResponse);
          expect(Number.isInteger(res.code)).toBe(true);
          expect(typeof res.msg).toBe('string');
          if (res.code !== 0 && res.code !== 102) expect(res.data).toBeNull();
          expect(a.status ?? 200).toBe(200);
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
      { numRuns: 400 },
    );
  });

  it('ends a list request in a response or a documented failure', async () => {
    await fc.assert(
      fc.asyncProperty(answer, type, async (a, t) => {
        next = a;
        try {
          const res = await HttpService.instance.requestList('/any', { type: t });
          expect(res).toBeInstanceOf(BaseListResponse);
          expect(Number.isInteger(res.code)).toBe(true);
          expect(typeof res.msg).toBe('string');
          if (res.code !== 0) expect(res.data).toBeNull();
          else expect(res.data === null || Array.isArray(res.data)).toBe(true);
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
      { numRuns: 400 },
    );
  });
});
