import { useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, wsb } from '../../../widget/fast_widget';

export const EXAMPLE_PROMPTS: readonly string[] = [
  '帮我写一篇入党申请',
  '写一份农夫山泉的种草文案',
  '点评一下楼下的烧烤店味道很好吃',
  '写一篇教师节的演讲稿',
  '写一篇申请助学金的范文',
  '写一个拍摄辣椒炒肉的短视频脚本',
];

const SHOWN = 3;

/** Three different prompts in the order drawn; `random` gives numbers in [0, 1). */
export function getRandomElements(list: readonly string[], random: () => number = Math.random): string[] {
  const shown: string[] = [];
  const want = Math.min(SHOWN, new Set(list).size);
  while (shown.length < want) {
    const pick = list[Math.floor(random() * list.length)];
    if (!shown.includes(pick)) shown.push(pick);
  }
  return shown;
}

/** The card of the welcome row and of the demonstration page: a header picture and three prompts. */
export function ExampleCard({
  prompts,
  onRefresh,
  onSelect,
}: {
  prompts: readonly string[];
  onRefresh: () => void;
  onSelect?: (prompt: string) => void;
}) {
  return (
    <div className="aw-glow" style={{ position: 'relative', width: w(343), height: w(279), flexShrink: 0 }}>
      <div style={{ position: 'absolute', left: 0, top: 0 }}>{fas('ai_write/tips_top_bg.png', w(343), w(139))}</div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: w(343),
          height: w(166),
          background: '#fff',
          borderRadius: w(12),
          padding: `${w(16)} ${w(21.5)} 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(20) }}>
          {fText('你可以试着问我：', '#000', sp(14), 3)}
          <CustomTap
            needLogin={false}
            onTap={onRefresh}
            style={{ display: 'flex', alignItems: 'center', padding: `${w(4)} 0 ${w(4)} ${w(8)}` }}
          >
            {fas('ai_write/refresh_ic.png', w(13), w(13))}
            {wsb(w(3))}
            {fText('换一批', '#3B7EFF', sp(12), 3)}
          </CustomTap>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(7), marginTop: w(14) }}>
          {prompts.map((p) => {
            const chipStyle = {
              width: w(300),
              height: w(31),
              borderRadius: w(8),
              background: 'rgba(228, 244, 255, 0.51)',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(12)}`,
            } as const;
            const label = fText(p, '#6997F0', sp(13), 3, { lines: 1 });
            return onSelect ? (
              <CustomTap key={p} needLogin={false} onTap={() => onSelect(p)} style={chipStyle}>
                {label}
              </CustomTap>
            ) : (
              <div key={p} style={chipStyle}>
                {label}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The welcome card of an empty chat: a tap on a prompt asks it. */
export function ChatInitView({ onSelect }: { onSelect: (prompt: string) => void }) {
  const [prompts, setPrompts] = useState(() => getRandomElements(EXAMPLE_PROMPTS));
  return (
    <ExampleCard
      prompts={prompts}
      onRefresh={() => setPrompts(getRandomElements(EXAMPLE_PROMPTS))}
      onSelect={onSelect}
    />
  );
}
