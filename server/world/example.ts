/** The example biography that the draft tab offers a newcomer ("查看"): the same for everyone. */

import { blankBiography } from './seed';
import type { Biography } from './types';

export const EXAMPLE_BIOGRAPHY_ID = '1';

const CHAPTERS = [
  {
    section: '第一部分 小城',
    title: '巷口的槐树',
    content:
      '我出生在江边的一座小城，家门口的巷口有一棵老槐树。\n\n' +
      '每到五月，槐花落满石阶，母亲会摘下一篮，蒸成香甜的槐花饭。',
  },
  {
    section: '第一部分 小城',
    title: '第一支钢笔',
    content:
      '十岁那年，父亲用一个月的加班费给我买了一支钢笔。\n\n' +
      '我用它写下的第一句话是：“长大以后，我要把这座小城写进书里。”',
  },
  {
    section: '第二部分 远行',
    title: '北上的火车',
    content:
      '十九岁，我背着一只帆布包，坐了三十个小时的绿皮火车去北方读书。\n\n' +
      '车窗外的田野一点点变成了雪原，我第一次知道世界这样大。',
  },
];

/** A fresh copy each time, so that no request can change what the next one reads. */
export function exampleBiography(): Biography {
  return {
    ...blankBiography(EXAMPLE_BIOGRAPHY_ID, '', '2025-08-01T09:00:00'),
    title: '传记示例',
    description: '这是一本示例传记：一个人从江边小城出发，走向远方的故事。',
    simplyContent: CHAPTERS.map((c) => `## ${c.title}\n\n${c.content}`).join('\n\n'),
    detailedChapter: CHAPTERS.map((c) => ({ ...c })),
    status: 2,
    draftStatus: 2,
  };
}
