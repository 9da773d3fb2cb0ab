/** The dated lines both documents begin with. */
export const LEGAL_DATES = ['发布日期：2020年05月25日', '生效日期：2020年05月25日', '更新日期：2022年03月01日'] as const;
