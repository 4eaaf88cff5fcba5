/** One mark a notice can carry: one of the notice categories, by its name. */
export type SignItem = Readonly<{ identification: string }>;
