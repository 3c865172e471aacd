import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { DraggableSheet } from '../../../utils/widget_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';

export interface ExampleRow {
  icon: string;
  title: string;
  prompt: string;
}

export const EXAMPLE_ROWS: readonly ExampleRow[] = [
  { icon: 'ai_write/example_ic1.png', title: '党团材料', prompt: '帮我写一份入党申请资料' },
  { icon: 'ai_write/example_ic2.png', title: '工作问题', prompt: '帮我写一篇工作周报' },
  { icon: 'ai_write/example_ic3.png', title: '翻译助手', prompt: '今天天气真好用英语怎么说' },
  { icon: 'ai_write/example_ic4.png', title: '演讲材料', prompt: '帮我写一篇年会演讲稿' },
  { icon: 'ai_write/example_ic5.png', title: '方案专家', prompt: '帮我写一篇农夫山泉的推广稿' },
];

/** The sheet of example questions; it closes with the chosen prompt as its result. */
export function BottomExamplePopup() {
  return (
    <DraggableSheet
      style={{
        height: w(543),
        background: '#fff',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {hsb(w(22))}
      <div role="heading" aria-level={2}>
        {fText('示例问题', '#000', sp(20), 2)}
      </div>
      {hsb(w(18))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(13) }}>
        {EXAMPLE_ROWS.map((row) => (
          <CustomTap
            key={row.title}
            needLogin={false}
            onTap={() => Nav.back(row.prompt)}
            style={{
              width: w(343),
              height: w(75),
              background: '#FAFAFA',
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(16)}`,
            }}
          >
            {fas(row.icon, w(43), w(43))}
            {wsb(w(12))}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
              {fText(row.title, '#000', sp(17), 2, { lines: 1 })}
              {fText(row.prompt, 'rgba(0,0,0,0.4)', sp(13), 3, { lines: 1 })}
            </div>
            {wsb(w(8))}
            {fas('ai_write/example_more_ic.png', w(9), w(15))}
          </CustomTap>
        ))}
      </div>
    </DraggableSheet>
  );
}

/** Opens the example sheet; the prompt of the chosen row, or nothing when it was closed otherwise. */
export async function showBottomExamplePopup(): Promise<string | undefined> {
  const result = await Nav.sheet<string>(() => <BottomExamplePopup />, { name: 'bottomExamplePopup' });
  return typeof result === 'string' ? result : undefined;
}
