/** The performance mark the floor app sets in the frame after its first drawing (as the app marks its shell). */
export const FLOOR_DRAWN_MARK = 'floor-drawn';
/** The same for the empty app. */
export const EMPTY_DRAWN_MARK = 'empty-drawn';
