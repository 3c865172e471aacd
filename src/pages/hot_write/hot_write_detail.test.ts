import { describe, expect, it } from 'vitest';
import { collectParams, fieldKind, parseForm } from './hot_write_detail';
import { HotWriteModel, HotWriteModelFuncVOS } from './model/hot_write_model';

describe('the template form', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"type":1,'],
    ['not a list', '{"type":1}'],
  ])('a form text that is %s gives no fields', (_name, data) => {
    expect(parseForm(data)).toEqual([]);
    expect([...collectParams(parseForm(data))]).toEqual([]);
  });

  it('starts option fields of type 2 on their default and every other field empty', () => {
    const fields = parseForm(
      JSON.stringify([
        { type: 2, defaultValue: '正式', keyword: 'a', options: ['正式', '活泼'] },
        { type: 4, defaultValue: '300字', keyword: 'b', options: ['300字'] },
        { type: 1, defaultValue: '默认', keyword: 'c' },
      ]),
    );
    expect(fields.map((f) => f.value)).toEqual(['正式', '', '']);
  });

  it.each([
    [1, 'line'],
    [3, 'multi'],
    [2, 'chips'],
    [4, 'chips'],
    ['1', 'chips'],
    [undefined, 'chips'],
  ] as const)('type %j is a %s field', (type, kind) => {
    expect(fieldKind({ type, value: '' })).toBe(kind);
  });

  it('sends every field under its keyword in form order, integer-like keywords included', () => {
    const fields = parseForm(
      JSON.stringify([
        { type: 1, defaultValue: '产品经理', keyword: 'position' },
        { type: 3, defaultValue: '占位', keyword: '2' },
        { type: 2, defaultValue: '正式', keyword: '10', options: ['正式'] },
        { type: 4, keyword: 'len', options: ['短'] },
        { type: 1, keyword: 'noDefault' },
      ]),
    );
    fields[1].value = '本周完成';
    expect([...collectParams(fields)]).toEqual([
      ['position', '产品经理'],
      ['2', '本周完成'],
      ['10', '正式'],
      ['len', ''],
      ['noDefault', ''],
    ]);
    fields[0].value = '设计师';
    expect(collectParams(fields).get('position')).toBe('设计师');
  });

  it('a repeated keyword keeps its first place and takes the later value', () => {
    const fields = parseForm(
      JSON.stringify([
        { type: 3, keyword: 'k' },
        { type: 3, keyword: 'other' },
        { type: 3, keyword: 'k' },
      ]),
    );
    fields[0].value = 'first';
    fields[2].value = 'second';
    expect([...collectParams(fields)]).toEqual([
      ['k', 'second'],
      ['other', ''],
    ]);
  });
});

describe('the template models', () => {
  it('read every key leniently', () => {
    const [category] = [
      HotWriteModel.fromJson({ name: 12, funcVOS: [{ id: 7.9, icon: null, title: true, data: '[]' }, 'x'] }),
    ];
    expect(category.name).toBe('12');
    expect(category.funcVOS).toHaveLength(1);
    const t = category.funcVOS![0];
    expect([t.id, t.icon, t.name, t.title, t.data]).toEqual([7, undefined, undefined, 'true', '[]']);
    expect(HotWriteModel.fromJson({}).funcVOS).toBeUndefined();
    expect(HotWriteModelFuncVOS.fromJson({ id: '5' }).id).toBeUndefined();
  });
});
