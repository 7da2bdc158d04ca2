/** The layout a board section is built for: phone (below 767), tablet (below 1025) or wide. */
export type SectionVariant = 'phone' | 'tablet' | 'wide';
