/** Caption of the study guide: the me tab's entry and the guide page's title. */
export const STUDY_GUIDE_CAPTION = '备考指南';
