import type { ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { Nav } from '../../framework/navigator';
import { safeAreaInset } from '../../utils/screens';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { ToolType } from './controller/tool_enum';

// The tools tab: a menu of tiles, each opening the conversion page with its title and kinds, or
// the proofreading page. The taps are plain: the pages behind them ask for a sign-in themselves.
// The shell keeps this page mounted, so its scroll position survives a tab switch.

export interface ToolsDetailArgs extends Record<string, unknown> {
  pageTitle: string;
  uploadType: ToolType;
  convertType: ToolType;
}

interface Tile {
  icon: string;
  title: string;
  subtitle: string;
  args: ToolsDetailArgs;
}

const tool = (pageTitle: string, uploadType: ToolType, convertType: ToolType): ToolsDetailArgs => ({
  pageTitle,
  uploadType,
  convertType,
});

const PDF_TILES: readonly Tile[] = [
  {
    icon: 'p_pdf_ic.png',
    title: '图转PDF',
    subtitle: '图片转换PDF',
    args: tool('图转PDF', ToolType.image, ToolType.pdf),
  },
  { icon: 'pdf_p_ic.png', title: '转PNG', subtitle: 'PDF转换PNG', args: tool('PDF转PNG', ToolType.pdf, ToolType.png) },
  {
    icon: 'pdf_w_ic.png',
    title: '转WORD',
    subtitle: 'PDF转换WORD',
    args: tool('PDF转WORD', ToolType.pdf, ToolType.word),
  },
  {
    icon: 'pdf_h_ic.png',
    title: '转HTML',
    subtitle: 'PDF转换HTML',
    args: tool('PDF转HTML', ToolType.pdf, ToolType.html),
  },
];

const DOCUMENT_TILES: readonly Tile[] = [
  {
    icon: 'word_ic1.png',
    title: '表格识别',
    subtitle: '表格图片转文字',
    args: tool('表格识别', ToolType.image, ToolType.text),
  },
  {
    icon: 'word_ic2.png',
    title: 'word转pdf',
    subtitle: 'WORD转换PDF',
    args: tool('WORD转PDF', ToolType.word, ToolType.pdf),
  },
  {
    icon: 'word_ic3.png',
    title: 'word转图片',
    subtitle: 'word转换图片',
    args: tool('WORD转PNG', ToolType.word, ToolType.png),
  },
  {
    icon: 'word_ic4.png',
    title: 'word转html',
    subtitle: 'WORD转换HTML',
    args: tool('WORD转HTML', ToolType.word, ToolType.html),
  },
];

const AUDIO_TOOL = tool('音频转文字', ToolType.music, ToolType.text);
const TEXT_TOOL = tool('文字提取', ToolType.image, ToolType.text);

function openTool(args: ToolsDetailArgs): void {
  void Nav.toNamed('/toolsDetail', args);
}

function openTextError(): void {
  void Nav.toNamed('/textErrorPage');
}

function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), padding: `0 ${w(16)}` }}>
      {fText(title, '#000', sp(18), 2, { lines: 1 })}
      {subtitle !== undefined && fText(subtitle, '#999999', sp(12), 3, { lines: 1 })}
    </div>
  );
}

function HotTile({
  picture,
  label,
  width,
  height,
  onTap,
}: {
  picture: string;
  label: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <CustomTap needLogin={false} onTap={onTap} label={label} style={{ width: w(width), height: w(height) }}>
      {fas(picture, w(width), w(height))}
    </CustomTap>
  );
}

function HotToolView() {
  return (
    <>
      <SectionTitle title="热门工具" subtitle="海量工具 助力工作学习" />
      {hsb(w(12))}
      <div style={{ display: 'flex', padding: `0 ${w(16)}`, gap: w(5) }}>
        <HotTile
          picture="tool/hot_tool_ic1.png"
          label={AUDIO_TOOL.pageTitle}
          width={129}
          height={159}
          onTap={() => openTool(AUDIO_TOOL)}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(5) }}>
          <HotTile picture="tool/hot_tool_ic2.png" label="文字纠错" width={209} height={77} onTap={openTextError} />
          <HotTile
            picture="tool/hot_tool_ic3.png"
            label={TEXT_TOOL.pageTitle}
            width={209}
            height={77}
            onTap={() => openTool(TEXT_TOOL)}
          />
        </div>
      </div>
    </>
  );
}

function FunItemView({ tile }: { tile: Tile }) {
  return (
    <CustomTap
      needLogin={false}
      onTap={() => openTool(tile.args)}
      style={{
        width: w(166),
        height: w(72),
        borderRadius: w(10),
        background: '#FAFAFA',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}`,
        boxSizing: 'border-box',
      }}
    >
      {fas(`tool/${tile.icon}`, w(41), w(41))}
      {wsb(w(10))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(3), minWidth: 0 }}>
        {fText(tile.title, '#000', sp(15), 2, { lines: 1 })}
        {fText(tile.subtitle, 'rgba(0,0,0,0.4)', sp(11), 3, { lines: 1 })}
      </div>
    </CustomTap>
  );
}

function Section({ title, tiles }: { title: string; tiles: readonly Tile[] }): ReactNode {
  return (
    <>
      <SectionTitle title={title} />
      {hsb(w(12))}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${w(166)} ${w(166)}`,
          gap: w(11),
          padding: `0 ${w(16)}`,
        }}
      >
        {tiles.map((t) => (
          <FunItemView key={t.args.pageTitle} tile={t} />
        ))}
      </div>
    </>
  );
}

export function ToolsIndex() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `#fff url("${assetUrl('home/home_bg.png')}") 0 0 / 100% 100% no-repeat`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          paddingTop: safeAreaInset('top'),
          paddingBottom: w(24),
          boxSizing: 'border-box',
        }}
      >
        {hsb(w(10))}
        <div style={{ padding: `0 ${w(16)}` }}>{fas('tool/app_name_ic.png', w(116), w(33))}</div>
        {hsb(w(20))}
        <HotToolView />
        {hsb(w(24))}
        <Section title="PDF工具" tiles={PDF_TILES} />
        {hsb(w(24))}
        <Section title="文档工具" tiles={DOCUMENT_TILES} />
      </div>
    </div>
  );
}
