/** Occupation presets (translation keys), in display order. */
export const OCCUPATION_PRESETS = [
  '医护人员',
  '教师',
  '律师',
  '工人',
  '农民',
  '作家',
  '会计',
  '高级管理',
  '个体户',
  '政府人员',
  '家庭主妇',
  '退休',
  '学生',
  '销售',
  '摄影师',
  '设计师',
  '自由职业',
] as const;

/** Relationship presets (translation keys), in display order. */
export const RELATIONSHIP_PRESETS = [
  '父亲',
  '母亲',
  '伴侣',
  '儿子',
  '女儿',
  '孙子',
  '孙女',
  '祖父',
  '祖母',
  '外公',
  '外婆',
  '朋友',
  '宠物',
] as const;

const ALLOWED = '[\\u4e00-\\u9fa5a-zA-Z0-9]';

/** One character a typed value may hold. */
export const ALLOWED_CHAR = new RegExp(ALLOWED);

/** Whole-value patterns: Chinese allows no spaces; other languages allow inner ones. */
export const VALUE_PATTERN_ZH = new RegExp(`^${ALLOWED}{1,50}$`);
export const VALUE_PATTERN_OTHER = new RegExp(
  `^${ALLOWED}[\\u4e00-\\u9fa5a-zA-Z0-9\\s]{0,48}${ALLOWED}$|^${ALLOWED}$`,
);

export const valuePattern = (locale: string): RegExp =>
  locale === 'zh_CN' ? VALUE_PATTERN_ZH : VALUE_PATTERN_OTHER;
