/*
 * Serves a fixed table of HTML pages, each at its exact path. When registration runs it walks the
 * table, turns each entry into a complete document and adds a GET route for it, so a new entry is
 * enough to get a new page. Other paths under /html get no route from here.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Short terms and privacy pages of the stand-in, where the app's web host points in a build with
 * test controls. They say what the real pages are for; they are not the real texts.
 */
interface Page {
  title: string;
  english: string;
  paragraphs: string[];
}

const PAGES: Record<string, Page> = {
  '/html/userguide.html': {
    title: '使用条款',
    english: 'Terms of Use',
    paragraphs: [
      '这是本地替身服务器提供的使用条款示例页，用于开发和测试；正式版本由网站主机提供完整条款。',
      'This is the stand-in server’s sample Terms of Use page, for development and tests. The released app shows the full terms from its web host.',
    ],
  },
  '/html/privacy.html': {
    title: '隐私协议',
    english: 'Privacy Policy',
    paragraphs: [
      '这是本地替身服务器提供的隐私协议示例页，用于开发和测试；正式版本由网站主机提供完整协议。',
      'This is the stand-in server’s sample Privacy Policy page, for development and tests. The released app shows the full policy from its web host.',
    ],
  },
};

/**
 * Title, headings and paragraphs go into the markup as they stand, so a text holding "<" or "&"
 * must be written as an entity in the table.
 */
const render = (page: Page): string => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${page.title}</title>
    <style>
      body { margin: 0; padding: 20px; font: 16px/1.6 system-ui, sans-serif; color: #222; background: #fff; }
      h1 { font-size: 22px; margin: 0 0 4px; }
      h2 { font-size: 15px; font-weight: 400; color: #666; margin: 0 0 16px; }
    </style>
  </head>
  <body>
    <h1>${page.title}</h1>
    <h2 lang="en">${page.english}</h2>
    ${page.paragraphs.map((text) => `<p>${text}</p>`).join('\n    ')}
  </body>
</html>
`;

export function registerHtmlPages(app: FastifyInstance): void {
  for (const [url, page] of Object.entries(PAGES)) {
    // Rendered once per page at registration; the handler keeps the string and sends the same one
    // for each request.
    const body = render(page);
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(body));
  }
}
