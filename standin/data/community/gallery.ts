/** The members' sample galleries: the owner, what each generated photo shows, and how many days ago it was put up. */
export const SAMPLE_GALLERIES: readonly (readonly [userId: number, seed: string, daysAgo: number])[] = [
    [12, 'langhe-al-tramonto', 40], [12, 'vigne-di-castelvero', 21], [12, 'ponte-vecchio', 9], [12, 'mercato-del-sabato', 2],
    [23, 'vetrina-pasticceria', 120], [23, 'bicerin', 60], [23, 'torta-nocciole', 15],
    [31, 'rifugio-valmorena', 30], [31, 'lago-alpino', 29],
];
