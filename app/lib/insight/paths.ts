/** Where the insight pages are registered. */
export const WRONG_BOOK_PAGE = '/pages/practice/components/wrongBook';
export const STATISTICS_PAGE = '/pages/me/pages/statistics';
