/** The reason of a dish that ran out, and of one whose last portion was ordered. */
export const RAN_OUT = 'Закончилось';

/** The reasons the board offers; a member may write another. */
export const STOP_REASONS = [RAN_OUT, 'Не привезли', 'Оборудование'] as const;
