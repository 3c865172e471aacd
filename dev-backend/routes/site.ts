import type { Hono } from 'hono';
import { type BackendContext, type Env, ok } from '../context';

// The maker's site: the two agreement pages, the customer-service page and the customer-service file.
// Each agreement page links to the other, opens the service page in a new window, and carries a
// WeChat-scheme and a phone link, so the in-app web page's navigation rules have something to act on.

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

interface PageText {
  /** Empty for the page that relies on its og:title alone. */
  title: string;
  ogTitle: string;
  heading: string;
  paragraphs: string[];
  otherHref: string;
  otherLabel: string;
}

const PROTOCOL: PageText = {
  title: '文曜用户协议',
  ogTitle: '文曜用户协议',
  heading: '文曜用户服务协议',
  paragraphs: [
    '欢迎使用文曜。本协议是您与文曜之间关于使用文曜各项服务所订立的协议，请您在使用前仔细阅读。',
    '一、服务内容：文曜为您提供范文浏览、AI 写作、文档编辑与格式转换等服务，具体以实际提供的功能为准。',
    '二、账号使用：您可以使用微信或 Apple ID 登录，请妥善保管账号，不得将账号出借或转让给他人使用。',
    '三、内容规范：您在使用 AI 写作时输入的内容应当合法合规，不得利用本服务制作、传播违法信息。',
    '四、协议变更：文曜可能根据业务调整更新本协议，更新后的协议将在本页面公布。',
  ],
  otherHref: '/pages/velmora/privacy',
  otherLabel: '《隐私政策》',
};

const PRIVACY: PageText = {
  title: '',
  ogTitle: '文曜隐私政策',
  heading: '文曜隐私政策',
  paragraphs: [
    '文曜非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
    '一、我们收集的信息：登录时的账号标识、设备标识，以及您主动提交的写作内容。',
    '二、信息的使用：仅用于提供和改进服务、保障账号安全，不会出售您的个人信息。',
    '三、您的权利：您可以在“系统设置”中修改资料或注销账号，注销后我们将删除您的个人信息。',
  ],
  otherHref: '/pages/velmora/protocol',
  otherLabel: '《用户协议》',
};

function page(p: PageText): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.title)}</title>
<meta property="og:title" content="${escapeHtml(p.ogTitle)}">
<style>
body { font-family: sans-serif; margin: 0; padding: 16px 18px 40px; color: #222; line-height: 1.7; font-size: 15px; }
h1 { font-size: 20px; margin: 8px 0 16px; }
a { color: #3b7eff; }
nav { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
</style>
</head>
<body>
<h1>${escapeHtml(p.heading)}</h1>
${p.paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n')}
<nav>
<a href="${p.otherHref}">查看${escapeHtml(p.otherLabel)}</a>
<a href="/pages/velmora/service" target="_blank">在新窗口打开客服中心</a>
<a href="weixin://dl/business/?t=wenyao">在微信中打开</a>
<a href="tel:4001234567">客服电话 400-123-4567</a>
</nav>
</body>
</html>
`;
}

function servicePage(name: string, mobile: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文曜在线客服</title>
<meta property="og:title" content="文曜在线客服">
<style>body { font-family: sans-serif; margin: 0; padding: 16px 18px; color: #222; line-height: 1.7; }</style>
</head>
<body>
<h1>文曜在线客服</h1>
<p>您好，客服正在为您服务。</p>
<p>用户：<span id="name">${escapeHtml(name)}</span></p>
<p>手机：<span id="mobile">${escapeHtml(mobile)}</span></p>
<p><a href="/pages/velmora/protocol">用户协议</a></p>
</body>
</html>
`;
}

export function siteOrigin(app: Hono<Env>, { urls }: BackendContext): void {
  app.get('/pages/velmora/protocol', (c) => c.html(page(PROTOCOL)));
  app.get('/pages/velmora/privacy', (c) => c.html(page(PRIVACY)));
  app.get('/pages/velmora/service', (c) => c.html(servicePage(c.req.query('name') ?? '', c.req.query('mobile') ?? '')));

  app.get('/api/contact.json', (c) =>
    ok(c, {
      useWechat: true,
      url: 'https://work.weixin.qq.com/kfid/kfc7e3b2a91d0c4f5e6',
      corpid: 'ww3f9a1c7e5b2d4068',
      // The published address is https; this site itself speaks plain http on loopback.
      h5Url: `${urls.site.replace(/^http:/, 'https:')}/pages/velmora/service`,
    }),
  );
}
