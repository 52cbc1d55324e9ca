/** Chinese texts by key (as a rule the key itself). */
export const zh_CN: Record<string, string> = {};
