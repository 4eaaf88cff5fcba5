/** The titles of the four presentations, in the order of their tabs. */
export const analysisTabs = ['柱状图', '雷达图', '趋势图', '平均走势图'] as const;
