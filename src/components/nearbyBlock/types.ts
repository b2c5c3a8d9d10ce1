/** Tab of the nearby block: 1 nearby, 2 same price */
export type CircumType = 1 | 2
