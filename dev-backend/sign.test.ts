// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { digest, encodePairs, parsePairs, type SignedField, signFields, signingText } from './sign';

const KEY = '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';
const sixty = '一二三四五六七八九十'.repeat(6);

describe('signing text', () => {
  it.each<[string, SignedField[], string]>([
    [
      'no query of its own: timestamp, udid, version',
      [
        ['udid', 'dev-udid-1'],
        ['version', '1.3.0'],
        ['timestamp', 1700000000000],
      ],
      'timestamp=1700000000000udid=dev-udid-1version=1.3.0',
    ],
    [
      'nickname and avatarUrl before the added fields',
      [
        ['nickname', '林小雨'],
        ['avatarUrl', 'a.png'],
        ['udid', 'u'],
        ['version', '1.3.0'],
        ['timestamp', '1'],
      ],
      'avatarUrl=a.pngnickname=林小雨timestamp=1udid=uversion=1.3.0',
    ],
    [
      'keys compared upper-cased: A, b, C',
      [
        ['C', '3'],
        ['b', '2'],
        ['A', '1'],
      ],
      'A=1b=2C=3',
    ],
    [
      'pageIndex before pageNum',
      [
        ['pageNum', '10'],
        ['pageIndex', '2'],
      ],
      'pageIndex=2pageNum=10',
    ],
    [
      'digits before letters, letters before the underscore',
      [
        ['_x', 'u'],
        ['zeta', 'z'],
        ['9a', 'n'],
      ],
      '9a=nzeta=z_x=u',
    ],
    ['a 60-character text signed by its first 50', [['content', sixty]], `content=${sixty.slice(0, 50)}`],
    ['integer 1 and text "1" give the same piece', [['funcId', 1]], 'funcId=1'],
    ['text "1"', [['funcId', '1']], 'funcId=1'],
    [
      'true, false and a missing value',
      [
        ['a', true],
        ['b', false],
        ['c', null],
      ],
      'a=trueb=falsec=null',
    ],
    ['empty text', [['reason', '']], 'reason='],
  ])('%s', (_name, fields, text) => {
    expect(signingText(fields)).toBe(text);
  });

  it('cuts at 50 UTF-16 code units, not characters', () => {
    const emoji = '😀'.repeat(30); // 60 code units
    expect(signingText([['t', emoji]])).toBe(`t=${'😀'.repeat(25)}`);
  });
});

describe('signature', () => {
  // Digests computed outside this code (printf '%s' "$text$KEY" | md5sum).
  it.each([
    ['timestamp=1700000000000udid=dev-udid-1version=1.3.0', '9c70391c307e10349ddc914079d366b0'],
    [
      'avatarUrl=http://127.0.0.1:8713/upload/a.pngnickname=林小雨timestamp=1700000000000udid=dev-udid-1version=1.3.0',
      'ef699caed91ac44eb82bd84f955ce198',
    ],
    ['content=写一篇教师节的演讲稿', '9728362a25438502455ad16997f35c68'],
  ])('MD5 of %s with the key', (text, md5) => {
    expect(digest(text, KEY)).toBe(md5);
  });

  it('signs a query in any arrival order alike', () => {
    const q: SignedField[] = [
      ['version', '1.3.0'],
      ['udid', 'dev-udid-1'],
      ['timestamp', '1700000000000'],
    ];
    expect(signFields(q, KEY)).toBe('9c70391c307e10349ddc914079d366b0');
    expect(signFields([...q].reverse(), KEY)).toBe('9c70391c307e10349ddc914079d366b0');
  });
});

describe('reading a query or form', () => {
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'a=1&b=2&a=3',
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
    ],
    [
      'name=%E6%9E%97+%E5%B0%8F%E9%9B%A8&flag',
      [
        ['name', '林 小雨'],
        ['flag', ''],
      ],
    ],
    [
      'q=100%&x=%2B',
      [
        ['q', '100%'],
        ['x', '+'],
      ],
    ],
    ['&&k=v&', [['k', 'v']]],
  ])('%j', (encoded, pairs) => {
    expect(parsePairs(encoded)).toEqual(pairs);
  });

  it('reads back what it writes, in order', () => {
    const pairs: [string, string][] = [
      ['theme', '辣椒炒肉 & 米饭'],
      ['10', '家庭厨房'],
      ['content', ''],
    ];
    expect(parsePairs(encodePairs(pairs))).toEqual(pairs);
  });
});
