/** True when each type is assignable to the other: a site check and the shape the app sends. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
