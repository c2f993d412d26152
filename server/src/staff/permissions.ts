/**
 * Who on the staff may do what on the board: one table, read by the site before every staff
 * write and by the board to decide what to draw. No imports, so the board's script takes it
 * as it is.
 */

export const ROLES = ['owner', 'manager', 'kitchen', 'operator'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Record<Role, string> = {
  owner: 'Владелец',
  manager: 'Управляющий',
  kitchen: 'Кухня',
  operator: 'Оператор',
};

/** What a new account gets unless another role is named. */
export const DEFAULT_ROLE: Role = 'operator';

/** The board's actions, each with what the README and the refusals call it. */
export const ACTIONS = {
  acceptOrder: 'Принять заказ',
  sendOrder: 'Передать заказ курьеру',
  markReady: 'Отметить заказ готовым к выдаче',
  finishOrder: 'Отметить заказ выполненным',
  cancelOrder: 'Отменить заказ',
  confirmBooking: 'Подтвердить бронь',
  declineBooking: 'Отклонить бронь',
  stopDish: 'Поставить блюдо в стоп-лист',
  returnDish: 'Вернуть блюдо в меню',
  setPortions: 'Задать остаток порций',
  setBusy: 'Включить загрузку кухни',
  pause: 'Приостановить доставку или самовывоз',
  close: 'Закрыть приём заказов на сегодня',
  editTimes: 'Задать время приготовления и предел заказов на доставку',
  editMenu: 'Менять блюда: названия, тексты, фото, места, показ',
  editPrices: 'Менять цены и добавлять блюда',
  editOffers: 'Менять акции',
  editRules: 'Менять правила доставки',
  editHours: 'Менять часы работы',
  editExceptions: 'Задавать особые дни: выходные, короткие дни, мероприятия',
  editTables: 'Задавать вместимость столов',
  editPages: 'Менять афишу и галерею сайта',
  editContacts: 'Менять контакты ресторана на сайте',
  uploadPictures: 'Загружать фотографии',
  manageAccounts: 'Управлять учётными записями сотрудников',
  viewReport: 'Смотреть итоги дня',
} as const;
export type Action = keyof typeof ACTIONS;

const OPERATOR: readonly Action[] = [
  'acceptOrder',
  'sendOrder',
  'finishOrder',
  'cancelOrder',
  'confirmBooking',
  'declineBooking',
];
const KITCHEN: readonly Action[] = [
  'acceptOrder',
  'markReady',
  'stopDish',
  'returnDish',
  'setPortions',
  'setBusy',
];
const MANAGER: readonly Action[] = [
  ...new Set<Action>([
    ...OPERATOR,
    ...KITCHEN,
    'pause',
    'close',
    'editTimes',
    'editMenu',
    'editExceptions',
    'editTables',
    'editPages',
    'uploadPictures',
    'viewReport',
  ]),
];

export const PERMISSIONS: Record<Role, readonly Action[]> = {
  owner: Object.keys(ACTIONS) as Action[],
  manager: MANAGER,
  kitchen: KITCHEN,
  operator: OPERATOR,
};

export function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text);
}

export function can(role: string, action: Action): boolean {
  return isRole(role) && PERMISSIONS[role].includes(action);
}

/** The action of moving a card to a status. */
export function statusAction(kind: 'order' | 'booking', status: string): Action | null {
  if (kind === 'booking')
    return status === 'confirmed'
      ? 'confirmBooking'
      : status === 'declined'
        ? 'declineBooking'
        : null;
  const actions: Record<string, Action> = {
    accepted: 'acceptOrder',
    on_way: 'sendOrder',
    ready: 'markReady',
    done: 'finishOrder',
    cancelled: 'cancelOrder',
  };
  return actions[status] ?? null;
}

/** The refusal a member gets for an action of another role. */
export function refusalText(role: string, action: Action): string {
  const label = isRole(role) ? ROLE_LABELS[role] : role;
  return `Роль «${label}» не может: ${ACTIONS[action].toLowerCase()}.`;
}

/**
 * What each staff write needs: an action (or the one its body asks for), any signed-in member
 * ("member"), a signed-in member who may still have to set their own password ("self": setting
 * it), or nobody ("anyone": signing in and out). The site refuses to start with a write route
 * under /staff/api/ that is missing here.
 */
export type WriteNeed = Action | 'member' | 'self' | 'anyone' | ((body: unknown) => Action | null);

/** The refusal of everything but setting their own password, to a member given theirs. */
export const PASSWORD_DUE_TEXT =
  'Сначала задайте свой пароль вместо выданного: до тех пор доска и настройки закрыты.';

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

export const STAFF_WRITES: Record<string, WriteNeed> = {
  '/staff/api/session': 'anyone',
  '/staff/api/logout': 'anyone',
  // A status the card cannot take needs no permission: the route refuses it.
  '/staff/api/status': (body) =>
    statusAction(
      field(body, 'kind') === 'booking' ? 'booking' : 'order',
      String(field(body, 'status')),
    ),
  // Only a cancellation or a decline is taken back.
  '/staff/api/undo': (body) =>
    field(body, 'kind') === 'booking' ? 'declineBooking' : 'cancelOrder',
  '/staff/api/dishes/stop': 'stopDish',
  '/staff/api/dishes/return': 'returnDish',
  '/staff/api/dishes/portions': 'setPortions',
  '/staff/api/intake/pause': 'pause',
  '/staff/api/intake/close': 'close',
  '/staff/api/intake/busy': 'setBusy',
  '/staff/api/intake/settings': 'editTimes',
  '/staff/api/settings/weeklyHours': 'editHours',
  '/staff/api/settings/hoursExceptions': 'editExceptions',
  '/staff/api/settings/orderConfig': 'editRules',
  '/staff/api/settings/deliveryRules': 'editRules',
  '/staff/api/settings/priceHold': 'editPrices',
  '/staff/api/settings/tableCapacity': 'editTables',
  '/staff/api/settings/pagesContent': 'editPages',
  '/staff/api/settings/contacts': 'editContacts',
  '/staff/api/pictures': 'uploadPictures',
  '/staff/api/menu/dish': 'editMenu',
  '/staff/api/menu/categories': 'editMenu',
  '/staff/api/offers': 'editOffers',
  '/staff/api/password': 'self',
  '/staff/api/accounts/add': 'manageAccounts',
  '/staff/api/accounts/role': 'manageAccounts',
  '/staff/api/accounts/password': 'manageAccounts',
  '/staff/api/accounts/remove': 'manageAccounts',
};
