/** The performance mark the floor app sets in the frame after its first drawing (as the app marks its shell). */
export const FLOOR_DRAWN_MARK = 'floor-drawn';
